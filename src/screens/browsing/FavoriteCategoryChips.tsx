/*
 * Draws a sideways radio group whose selection belongs to the caller: chosenIdx comes in, a press
 * goes out through choose. Layout events record where the chips sit, and a press reads that record
 * to scroll. Both live in refs, so measuring and scrolling cause no redraw.
 */
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, type ScrollViewInstance } from 'react-native';

import { colors, fonts, PADDING_SIZE, textSizes } from '@app/theme';
import { choiceProps, Text } from '@ui';

export type CategoryChip = { categoryIdx: number; categoryName: string };

type FavoriteCategoryChipsProps = {
  chips: readonly CategoryChip[];
  /**
   * When it matches no chip, none is drawn as current.
   */
  chosenIdx: number;
  /**
   * Called on a press of the current chip too; ignoring a repeat is up to the caller.
   */
  choose: (categoryIdx: number) => void;
};

/** A sideways row of category chips; the pressed chip scrolls to the row's start. */
export function FavoriteCategoryChips({ chips, chosenIdx, choose }: FavoriteCategoryChipsProps) {
  const row = useRef<ScrollViewInstance>(null);
  // Left edge by categoryIdx, refreshed whenever a chip is laid out.
  const offsets = useRef(new Map<number, number>());

  const press = (categoryIdx: number) => {
    choose(categoryIdx);
    // Undefined before the chip's first layout: the choice still counts, only the scroll is
    // skipped. With an inset of 20, x = 120 scrolls to 100.
    const x = offsets.current.get(categoryIdx);
    // Offsets are measured inside the row's inset; line the chip up with it.
    if (x !== undefined) row.current?.scrollTo({ x: Math.max(0, x - PADDING_SIZE), animated: true });
  };

  return (
    <ScrollView
      ref={row}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={local.row}
      contentContainerStyle={local.content}
      role="radiogroup"
      aria-label="카테고리"
      testID="favorite-categories"
    >
      {chips.map(({ categoryIdx, categoryName }) => {
        const current = categoryIdx === chosenIdx;
        return (
          <Pressable
            key={`${categoryIdx}-${categoryName}`}
            onPress={() => press(categoryIdx)}
            onLayout={(event) => offsets.current.set(categoryIdx, event.nativeEvent.layout.x)}
            {...choiceProps('one', current)}
            style={[local.chip, current ? local.chipCurrent : local.chipOther]}
          >
            <Text style={[local.label, current ? local.labelCurrent : local.labelOther]}>{categoryName}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The current and other variants differ in colours alone, so choosing a chip leaves the measured
 * offsets valid.
 */
const local = StyleSheet.create({
  row: { flexGrow: 0, marginBottom: 10 },
  content: { paddingHorizontal: PADDING_SIZE, gap: 8 },
  chip: { borderWidth: 1, borderRadius: 4, paddingVertical: 6, paddingHorizontal: 12 },
  chipCurrent: { backgroundColor: colors.secondary, borderColor: colors.secondary },
  chipOther: { backgroundColor: colors.white, borderColor: colors.gray500 },
  label: { fontFamily: fonts.semiBold, fontSize: textSizes.body, lineHeight: 20 },
  labelCurrent: { color: colors.white },
  labelOther: { color: colors.gray500 },
});
