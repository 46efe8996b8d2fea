/*
 * Draws the header of a month page and turns arrow presses into month steps. The calendar library
 * supplies the props: a press goes to the arrow handler if there is one, otherwise straight to
 * addMonth. The week heads come from the library's current locale, which the calendarLocale import
 * has to set up before the first render.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { LocaleConfig } from 'react-native-calendars';

import { colors, fonts, textSizes } from '@app/theme';
import { LeftArrowCalendarIcon, RightArrowCalendarIcon, Text } from '@ui';
import './calendarLocale';

/**
 * The one part of the library's month object used here: formatting itself with a pattern such as
 * 'yyyy.MM'.
 */
type XDateLike = { toString(format: string): string };
/**
 * The handler receives the default step as a function and decides itself whether to run it;
 * without that call the month does not move by this route.
 */
type ArrowHandler = (method: () => void, month?: XDateLike) => void;

/**
 * Everything is optional, so the body has a fallback for a missing month, handler or addMonth.
 */
export type CalendarMonthHeaderProps = {
  month?: XDateLike;
  monthFormat?: string;
  addMonth?: (count: number) => void;
  onPressArrowLeft?: ArrowHandler;
  onPressArrowRight?: ArrowHandler;
  testID?: string;
};

/**
 * The month's title between its two arrows, and the week heads. Drawn by the
 * app, since the library's header is one "adjustable" control with the
 * arrows inside it: here the arrows are buttons of their own, the title a
 * heading, and the week heads are left to the eye (each day says its weekday).
 */
export function CalendarMonthHeader({
  month,
  monthFormat = 'yyyy.MM',
  addMonth,
  onPressArrowLeft,
  onPressArrowRight,
  testID,
}: CalendarMonthHeaderProps) {
  // The step is wrapped, not run: with a handler present, addMonth(-1) happens only if the handler
  // calls it.
  const back = () => (onPressArrowLeft ? onPressArrowLeft(() => addMonth?.(-1), month) : addMonth?.(-1));
  const forward = () => (onPressArrowRight ? onPressArrowRight(() => addMonth?.(1), month) : addMonth?.(1));
  // May 2024 reads "2024.05" with the default format; no month gives an empty title.
  const title = month?.toString(monthFormat) ?? '';
  // Looked up on each render, so a changed default locale shows at the next one; an unknown locale
  // leaves the row empty.
  const heads: string[] = LocaleConfig.locales[LocaleConfig.defaultLocale]?.dayNamesShort ?? [];

  return (
    <View testID={testID}>
      <View style={local.row}>
        <Pressable
          onPress={back}
          style={local.arrow}
          hitSlop={20}
          accessibilityRole="button"
          accessibilityLabel="이전 달"
          testID={`${testID}.leftArrow`}
        >
          <LeftArrowCalendarIcon color={colors.gray700} />
        </Pressable>
        <Text style={local.title} accessibilityRole="header" testID={`${testID}.title`}>
          {title}
        </Text>
        <Pressable
          onPress={forward}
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
        {heads.map((head, index) => (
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
