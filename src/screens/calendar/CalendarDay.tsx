import dayjs from 'dayjs';
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts, textSizes } from '@app/theme';
import { Text } from '@ui';
import '../shared/dates';

/** `today` comes with the marks: it is the service's today, not the phone's. */
export type DayMarking = { marked?: boolean; selected?: boolean; today?: boolean };

type CalendarDayProps = {
  /** "YYYY-MM-DD"; none for the blank cells before and after the month. */
  day: string | null;
  marking?: DayMarking;
  onPress?: (day: string) => void;
  testID?: string;
};

/**
 * What a screen reader says for a day: its full date, today, its hand-overs
 * and whether it is chosen. The day's number stands as a word of its own
 * ("1 일", read as "1일"), so the name holds the digit the button shows and
 * voice control finds the day by what is on screen.
 */
export function dayLabel(day: string, { marked = false, selected = false, today = false } = {}): string {
  const parts = [dayjs(day).format('YYYY년 M월 D 일 dddd')];
  if (today) parts.unshift('오늘');
  parts.push(marked ? '나눔 일정 있음' : '일정 없음');
  if (selected) parts.push('선택됨');
  return parts.join(', ');
}

/** One day of the month grid: a plain button named with its whole date. */
function CalendarDayView({ day, marking, onPress, testID }: CalendarDayProps) {
  if (day === null) return <View style={local.base} />;
  const selected = marking?.selected === true;
  const marked = marking?.marked === true;
  const today = marking?.today === true;
  return (
    <Pressable
      testID={testID}
      onPress={() => onPress?.(day)}
      accessibilityRole="button"
      accessibilityLabel={dayLabel(day, { marked, selected, today })}
      style={[local.base, selected && local.selected]}
    >
      <Text style={[local.text, today && local.todayText, selected && local.selectedText]} allowFontScaling={false}>
        {String(Number(day.slice(8)))}
      </Text>
      <View style={[local.dot, marked && local.visibleDot]} />
    </Pressable>
  );
}

export const CalendarDay = memo(CalendarDayView);

const local = StyleSheet.create({
  base: { width: 32, height: 32, alignItems: 'center' },
  selected: { backgroundColor: colors.main, borderRadius: 16 },
  text: {
    fontSize: textSizes.subtitle,
    fontFamily: fonts.bold,
    fontWeight: '300',
    color: colors.gray800,
    marginTop: Platform.OS === 'android' ? 4 : 6,
  },
  todayText: { color: colors.main },
  selectedText: { color: colors.white },
  dot: { width: 4, height: 4, marginTop: 1, marginHorizontal: 1, borderRadius: 2, opacity: 0 },
  visibleDot: { opacity: 1, backgroundColor: colors.secondary },
});
