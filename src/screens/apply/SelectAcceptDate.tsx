/*
 * Shows the chosen time and place in a pressable field and unfolds the options beneath it. One
 * animated value from 0 to 1 drives the arrow, the row heights and the opacity together. The
 * choice itself belongs to the parent: a pressed option goes out through onChoose and returns as
 * the acceptDate and location props.
 */
import { useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import type { NanumDate } from '@api';
import { colors, INPUT_HEIGHT, styles as theme, textSizes } from '@app/theme';
import { DownArrowIcon } from '@ui';
import { Text } from '@ui/Text';

import { dateOptionLabel } from './applicationRules';

const DURATION = 200;

type Props = {
  acceptDate: string;
  location: string;
  dateList: NanumDate[];
  onChoose: (option: NanumDate) => void;
};

/** The hand-over time field, unfolding into the holder's options. */
export function SelectAcceptDate({ acceptDate, location, dateList, onChoose }: Props) {
  const [open, setOpen] = useState(false);
  const [moving, setMoving] = useState(false);
  // The lazy initialiser creates the value once, so renders during an animation do not reset it.
  const [progress] = useState(() => new Animated.Value(0));

  // The open flag follows the animation's end, so a press mid-way folds
  // from where the list is going.
  const fold = (toOpen: boolean) => {
    // Mounts the rows before the first frame of unfolding, while open is still false.
    setMoving(true);
    Animated.timing(progress, {
      toValue: toOpen ? 1 : 0,
      duration: DURATION,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start(() => {
      // Both flags change together at the end. Clearing moving without setting open would unmount
      // a list that has just unfolded.
      setMoving(false);
      setOpen(toOpen);
    });
  };
  const flip = () => fold(!open);
  const choose = (option: NanumDate) => {
    // Folding starts first, but the rows stay mounted until it ends, so the new value can appear
    // in the field meanwhile.
    fold(false);
    onChoose(option);
  };

  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  // Height is a layout property, which the native driver cannot animate, so the timing above runs
  // in JavaScript.
  const rowHeight = progress.interpolate({ inputRange: [0, 1], outputRange: [0, INPUT_HEIGHT] });
  // Rows exist while open or in motion; a fully folded list leaves none in the tree, which the
  // tests use to detect folding.
  const listed = open || moving;

  return (
    <View testID="accept-date">
      <Pressable
        onPress={flip}
        style={[theme.input, theme.rowSpaceBetween, local.field, !listed && local.folded]}
        accessibilityRole="button"
        aria-expanded={open}
        testID="accept-date-field"
      >
        <Text testID="accept-date-value" style={local.text} numberOfLines={1}>
          {dateOptionLabel(acceptDate, location)}
        </Text>
        <Animated.View style={{ transform: [{ rotate }] }}>
          <DownArrowIcon />
        </Animated.View>
      </Pressable>
      {listed &&
        dateList.map((option, i) => (
          <Animated.View key={`${option.acceptDate}-${i}`} style={[local.option, { height: rowHeight, opacity: progress }]}>
            <Pressable
              onPress={() => choose(option)}
              style={local.optionPress}
              accessibilityRole="button"
              testID={`accept-date-option-${i}`}
            >
              <Text style={local.text} numberOfLines={1}>
                {dateOptionLabel(option.acceptDate, option.location)}
              </Text>
            </Pressable>
          </Animated.View>
        ))}
    </View>
  );
}

const local = StyleSheet.create({
  field: { paddingVertical: 0, borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  folded: { borderBottomLeftRadius: 4, borderBottomRightRadius: 4 },
  text: { flexShrink: 1, fontSize: textSizes.subtitle, color: colors.gray800 },
  option: {
    overflow: 'hidden',
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: colors.gray300,
    backgroundColor: colors.white,
  },
  optionPress: { flex: 1, justifyContent: 'center', paddingHorizontal: 16 },
});
