import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { serviceNow } from '@app/serviceClock';
import { colors } from '@app/theme';
import { useAppWidth } from '@platform/appColumn';

import { CalendarDay, type DayMarking } from './CalendarDay';
import { CalendarMonthHeader } from './CalendarMonthHeader';
import { addMonths, monthsBetween, weeksOf } from './monthPages';
import { markedDays, type Schedule } from './schedule';

/** The first month the calendar reaches back to. */
const FIRST_MONTH = '2012-01';
/** How far ahead hand-overs are booked, at most. */
const MONTHS_AHEAD = 50;
/** Every page is as tall as a six-week month, so paging never jumps. */
const PAGE_HEIGHT = 360;

const LIST_ID = 'schedule-calendar-list';

export type ScheduleCalendarProps = {
  schedule: Schedule;
  /** Receives the pressed day, "YYYY-MM-DD", whose hand-overs are listed. */
  onPressDay: (day: string) => void;
};

type MonthPageProps = {
  month: string;
  width: number;
  marks: Record<string, DayMarking>;
  onPressDay: (day: string) => void;
  onPage: (month: string, step: number) => void;
};

const MonthPage = memo(function MonthPage({ month, width, marks, onPressDay, onPage }: MonthPageProps) {
  const testID = `${LIST_ID}.item_${month}`;
  return (
    <View style={[local.page, { width }]} testID={testID}>
      <CalendarMonthHeader month={month} onPrevious={() => onPage(month, -1)} onNext={() => onPage(month, 1)} testID={`${testID}.header`} />
      {weeksOf(month).map((week, row) => (
        <View key={row} style={local.week}>
          {week.map((day, column) => (
            <View key={day ?? `blank-${column}`} style={local.cell}>
              <CalendarDay
                day={day}
                marking={day ? marks[day] : undefined}
                onPress={onPressDay}
                testID={day ? `${testID}.day_${day}` : undefined}
              />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
});

/**
 * Month pages of hand-over days, swiped sideways (or paged with the header's
 * arrows); pressing a day lists its hand-overs.
 */
export function ScheduleCalendar({ schedule, onPressDay }: ScheduleCalendarProps) {
  const width = useAppWidth() - 20;
  const list = useRef<FlatList<string>>(null);
  const [selected, setSelected] = useState<string | null>(null);
  // Today on the service's clock, the one its hand-over dates are written
  // in, as it was when the calendar was first drawn: the page it opens on.
  const [today] = useState(() => serviceNow().format('YYYY-MM-DD'));
  const months = useMemo(() => monthsBetween(FIRST_MONTH, addMonths(today.slice(0, 7), MONTHS_AHEAD)), [today]);
  const initialIndex = months.indexOf(today.slice(0, 7));
  // The page the list rests on, as its scroll reports say.
  const shown = useRef(initialIndex);

  const marked = useMemo(() => markedDays(schedule), [schedule]);
  const marks = useMemo(() => {
    const all: Record<string, DayMarking> = { [today]: { today: true } };
    for (const day of marked) all[day] = { ...all[day], marked: true };
    if (selected) all[selected] = { ...all[selected], selected: true };
    return all;
  }, [marked, selected, today]);

  const pressDay = useCallback(
    (day: string) => {
      setSelected(day);
      onPressDay(day);
    },
    [onPressDay],
  );

  // A new month, by swipe or arrow, highlights its first day; the cards stay.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const index = Math.round(event.nativeEvent.contentOffset.x / width);
      if (index === shown.current || index < 0 || index >= months.length) return;
      shown.current = index;
      setSelected(`${months[index]}-01`);
    },
    [months, width],
  );

  const page = useCallback(
    (month: string, step: number) => {
      const index = months.indexOf(month) + step;
      if (index < 0 || index >= months.length) return;
      setSelected(`${months[index]}-01`);
      list.current?.scrollToOffset({ offset: index * width, animated: true });
    },
    [months, width],
  );

  // A window that changes width (a turned phone, a resized browser) keeps
  // the page it showed.
  const laidOutWidth = useRef(width);
  useEffect(() => {
    if (laidOutWidth.current === width) return;
    laidOutWidth.current = width;
    list.current?.scrollToOffset({ offset: shown.current * width, animated: false });
  }, [width]);

  const getItemLayout = useCallback((_: unknown, index: number) => ({ length: width, offset: width * index, index }), [width]);
  const renderItem: ListRenderItem<string> = useCallback(
    ({ item }) => <MonthPage month={item} width={width} marks={marks} onPressDay={pressDay} onPage={page} />,
    [width, marks, pressDay, page],
  );

  return (
    <View style={local.box} testID="schedule-calendar">
      <FlatList
        ref={list}
        testID={LIST_ID}
        data={months}
        extraData={marks}
        keyExtractor={(month) => month}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        initialScrollIndex={initialIndex}
        initialNumToRender={1}
        windowSize={3}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
      />
    </View>
  );
}

const local = StyleSheet.create({
  box: { marginHorizontal: 10 },
  page: { minHeight: PAGE_HEIGHT, paddingHorizontal: 5, backgroundColor: colors.white },
  week: { marginVertical: 7, flexDirection: 'row', justifyContent: 'space-around' },
  cell: { flex: 1, alignItems: 'center' },
});
