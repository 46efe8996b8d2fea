import { Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts, textSizes } from '@app/theme';
import { LeftArrowCalendarIcon, RightArrowCalendarIcon, Text } from '@ui';

import { monthTitle } from './monthPages';

/** Week heads, Sunday first. */
const WEEK_HEADS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

export type CalendarMonthHeaderProps = {
  /** "YYYY-MM". */
  month: string;
  onPrevious: () => void;
  onNext: () => void;
  testID?: string;
};

/**
 * The month's title between its two arrows, and the week heads. The arrows
 * are buttons of their own (a mouse or a keyboard pages with them), the
 * title a heading, and the week heads are left to the eye (each day says
 * its weekday).
 */
export function CalendarMonthHeader({ month, onPrevious, onNext, testID }: CalendarMonthHeaderProps) {
  return (
    <View testID={testID}>
      <View style={local.row}>
        <Pressable
          onPress={onPrevious}
          style={local.arrow}
          hitSlop={20}
          accessibilityRole="button"
          accessibilityLabel="이전 달"
          testID={`${testID}.leftArrow`}
        >
          <LeftArrowCalendarIcon color={colors.gray700} />
        </Pressable>
        <Text style={local.title} accessibilityRole="header" testID={`${testID}.title`}>
          {monthTitle(month)}
        </Text>
        <Pressable
          onPress={onNext}
          style={local.arrow}
          hitSlop={20}
          accessibilityRole="button"
          accessibilityLabel="다음 달"
          testID={`${testID}.rightArrow`}
        >
          <RightArrowCalendarIcon color={colors.gray700} />
        </Pressable>
      </View>
      <View style={local.week} testID={`${testID}.dayNames`} aria-hidden importantForAccessibility="no-hide-descendants">
        {WEEK_HEADS.map((head, index) => (
          <Text key={index} style={local.head} allowFontScaling={false} numberOfLines={1}>
            {head}
          </Text>
        ))}
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    marginTop: 6,
    alignItems: 'center',
  },
  arrow: { padding: 10 },
  title: { fontSize: textSizes.subtitle, fontFamily: fonts.bold, fontWeight: '300', color: colors.gray800, margin: 10 },
  week: { marginTop: 7, flexDirection: 'row', justifyContent: 'space-around' },
  head: {
    marginTop: 2,
    marginBottom: 7,
    width: 32,
    textAlign: 'center',
    fontSize: 13,
    fontFamily: fonts.bold,
    color: colors.gray800,
  },
});
