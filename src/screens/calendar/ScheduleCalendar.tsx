import dayjs from 'dayjs';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CalendarList, type DateData } from 'react-native-calendars';

import { serviceNow } from '@app/serviceClock';
import { colors, fonts } from '@app/theme';
import { useAppWidth } from '@platform/appColumn';

import './calendarLocale';
import { CalendarDay, type DayMarking } from './CalendarDay';
import { CalendarMonthHeader } from './CalendarMonthHeader';
import { markedDays, type Schedule } from './schedule';

type Direction = 'left' | 'right';
type ListHandle = { scrollToMonth: (date: string) => void };
type XDateLike = { toString(format: string): string };

/** The first month the calendar reaches back to. */
const FIRST_MONTH = dayjs('2012-01-01');
/** How far ahead hand-overs are booked, at most. */
const MONTHS_AHEAD = 50;

/** Months from January 2012 to the month of `day` ("YYYY-MM-DD"). */
const monthsSinceFirst = (day: string) => (Number(day.slice(0, 4)) - 2012) * 12 + Number(day.slice(5, 7)) - 1;

const theme = {
  textMonthFontFamily: fonts.bold,
  textDayFontFamily: fonts.bold,
  textDayHeaderFontFamily: fonts.bold,
  monthTextColor: colors.gray800,
  dayTextColor: colors.gray800,
  textSectionTitleColor: colors.gray800,
  todayTextColor: colors.main,
  arrowColor: colors.gray700,
  selectedDayBackgroundColor: colors.main,
  selectedDayTextColor: colors.white,
  dotColor: colors.secondary,
  selectedDotColor: colors.secondary,
  calendarBackground: colors.white,
};

const firstDayOf = (year: number, month: number) => `${year}-${String(month).padStart(2, '0')}-01`;

export type ScheduleCalendarProps = {
  schedule: Schedule;
  /** Receives the pressed day, "YYYY-MM-DD", whose hand-overs are listed. */
  onPressDay: (day: string) => void;
};

/** Month pages of hand-over days, swiped sideways; pressing a day lists its hand-overs. */
export function ScheduleCalendar({ schedule, onPressDay }: ScheduleCalendarProps) {
  const width = useAppWidth();
  const list = useRef<ListHandle | null>(null);
  const [selected, setSelected] = useState<string | null>(null);
  // Today on the service's clock, the one its hand-over dates are written
  // in, as it was when the calendar was first drawn: the page it opens on.
  const [today] = useState(() => serviceNow().format('YYYY-MM-DD'));

  const marked = useMemo(() => markedDays(schedule), [schedule]);

  const markedDates = useMemo(() => {
    const marks: Record<string, DayMarking> = { [today]: { today: true } };
    for (const day of marked) {
      marks[day] = { ...marks[day], marked: true };
    }
    if (selected) {
      marks[selected] = { ...marks[selected], selected: true };
    }
    return marks;
  }, [marked, selected, today]);

  const pressDay = useCallback(
    (day: DateData) => {
      setSelected(day.dateString);
      onPressDay(day.dateString);
    },
    [onPressDay],
  );

  // A new month, by swipe or arrow, highlights its first day; the cards stay.
  const monthChanged = useCallback((month: DateData) => setSelected(firstDayOf(month.year, month.month)), []);

  const arrow = useCallback(
    (direction: Direction) => (_method: () => void, month?: XDateLike) => {
      if (!month) return;
      const shown = dayjs(month.toString('yyyy-MM-01'));
      const target = shown.add(direction === 'left' ? -1 : 1, 'month');
      if (target.isBefore(FIRST_MONTH)) return;
      const first = target.format('YYYY-MM-DD');
      setSelected(first);
      list.current?.scrollToMonth(first);
    },
    [],
  );
  const pressLeft = useMemo(() => arrow('left'), [arrow]);
  const pressRight = useMemo(() => arrow('right'), [arrow]);

  return (
    <View style={local.box} testID="schedule-calendar">
      <CalendarList
        ref={list as never}
        testID="schedule-calendar-list"
        current={today}
        minDate={FIRST_MONTH.format('YYYY-MM-DD')}
        pastScrollRange={monthsSinceFirst(today)}
        futureScrollRange={MONTHS_AHEAD}
        horizontal
        pagingEnabled
        calendarWidth={width - 20}
        hideExtraDays
        showWeekNumbers={false}
        customHeader={CalendarMonthHeader}
        dayComponent={CalendarDay}
        onPressArrowLeft={pressLeft}
        onPressArrowRight={pressRight}
        monthFormat="yyyy.MM"
        theme={theme}
        markedDates={markedDates}
        onDayPress={pressDay}
        onMonthChange={monthChanged}
      />
    </View>
  );
}

const local = StyleSheet.create({
  box: { marginHorizontal: 10 },
});
