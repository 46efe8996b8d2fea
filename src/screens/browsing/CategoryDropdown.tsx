/*
 * Shows the followed categories in a transparent modal and lets the user pick one or go on to the
 * edit screen. A pick moves that category to the front, and the same reordered list goes to the
 * parent, the service and the store. The parent owns whether the modal is shown; the fade runs on
 * a local opacity value. Each way out passes through close, which fades first and only then tells
 * the parent to hide the modal.
 */
import { useCallback, useEffect, useState } from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AccountCategory } from '@api';
import { useAppNavigation } from '@app/navigation';
import { colors, fonts, textSizes } from '@app/theme';
import { useSendStarOrder } from '@queries';
import { updateCategory, useAppDispatch, useAuth } from '@store';
import { ChoiceGroup, choiceProps, Text } from '@ui';

const FADE_MS = 200;
/**
 * The list starts at this height, plus the top inset on iOS when that exceeds 20: an inset of 47
 * gives 103, while one of 20 still gives 56.
 */
const HEADER_HEIGHT = 56;
// Animated opacity runs in JS so the web build behaves the same.
const useNativeDriver = false;

/**
 * Compares name and job only, so copies with another accountIdx still match. Two undefined
 * arguments count as the same.
 */
export function sameCategory(a: AccountCategory | undefined, b: AccountCategory | undefined): boolean {
  return a?.categoryName === b?.categoryName && a?.job === b?.job;
}

/**
 * The followed list with `index` moved to the front, the rest in their old
 * order, every entry carrying the signed-in account.
 */
export function moveToFront(list: AccountCategory[], index: number, accountIdx: number): AccountCategory[] {
  // For [A, B, C] and index 2 this gives [C, A, B]. The index must lie within the list, or the
  // first entry would hold nothing but accountIdx. Entries are copied, so the caller's list stays
  // unchanged.
  return [list[index], ...list.filter((_, i) => i !== index)].map((entry) => ({ ...entry, accountIdx }));
}

type CategoryDropdownProps = {
  shown: boolean;
  setShown: (shown: boolean) => void;
  chosen: AccountCategory;
  setChosen: (category: AccountCategory) => void;
  /**
   * Displayed in this order; the index a row passes to choose points into this array.
   */
  categories: AccountCategory[];
};

/** The followed categories under the home header, then "수정하기". */
export function CategoryDropdown({ shown, setShown, chosen, setChosen, categories }: CategoryDropdownProps) {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const accountIdx = useAuth((auth) => auth.user.accountIdx);
  const insets = useSafeAreaInsets();
  // The initializer runs once, so the same animated value survives re-renders. It starts at 0 so
  // that the first opening fades in.
  const [opacity] = useState(() => new Animated.Value(0));
  const { mutate: sendOrder } = useSendStarOrder();

  // Handles only the fade in. The fade out belongs to close, because the modal must stay visible
  // until it ends.
  useEffect(() => {
    if (shown) Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver }).start();
  }, [shown, opacity]);

  const close = useCallback(
    (afterwards?: () => void) => {
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver }).start(({ finished }) => {
        // Starting another animation on the same value stops this one with finished false.
        // Pressing the backdrop twice during the fade therefore hides the modal once, from the
        // second run, and a stopped run also drops its afterwards callback.
        if (!finished) return;
        setShown(false);
        afterwards?.();
      });
    },
    [opacity, setShown],
  );

  const choose = (index: number) => {
    const reordered = moveToFront(categories, index, accountIdx);
    // Takes the entry from the reordered list, not from categories, so the chosen one carries the
    // signed-in accountIdx too.
    setChosen(reordered[0]);
    sendOrder({ accountCategoryDto: reordered, accountIdx });
    // The store changes at once, without waiting for the service to confirm the order.
    dispatch(updateCategory(reordered));
    close();
  };

  // The modal covers the status bar of notched iPhones, so the list starts below it.
  const top = HEADER_HEIGHT + (Platform.OS === 'ios' && insets.top > 20 ? insets.top : 0);
  // Counts the edit row as well, so it is 1 only when there are no categories; the edit row then
  // rounds its top corners too.
  const rows = categories.length + 1;

  return (
    <Modal visible={shown} transparent animationType="none" onRequestClose={() => close()} aria-label="카테고리 선택">
      <Pressable
        style={local.backdrop}
        onPress={() => close()}
        accessibilityRole="button"
        accessibilityLabel="닫기"
        testID="category-dropdown-backdrop"
      />
      <Animated.View style={[local.list, { top, opacity }]} testID="category-dropdown">
        <ChoiceGroup label="카테고리">
          {categories.map((category, index) => {
            // Matched by content, not by reference, because moveToFront replaces the entries with
            // copies.
            const current = sameCategory(category, chosen);
            return (
              <Pressable
                key={`${category.job}-${category.categoryIdx}-${category.categoryName}`}
                onPress={() => choose(index)}
                {...choiceProps('one', current)}
                style={[local.row, index === 0 && local.firstRow, current && local.currentRow]}
              >
                <Text style={current ? local.currentText : local.text} numberOfLines={1}>
                  {category.categoryName}
                </Text>
              </Pressable>
            );
          })}
        </ChoiceGroup>
        <Pressable
          onPress={() => close(() => navigation.navigate('EditCategory'))}
          accessibilityRole="button"
          style={[local.row, rows === 1 && local.firstRow, local.lastRow]}
        >
          <Text style={local.text}>수정하기</Text>
        </Pressable>
      </Animated.View>
    </Modal>
  );
}

/**
 * The rows paint their own opaque background over the list, so the first and last repeat its
 * corner radius of 4.
 */
const local = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.transparent },
  list: {
    position: 'absolute',
    left: 12,
    width: 144,
    borderRadius: 4,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  row: { height: 40, paddingHorizontal: 12, justifyContent: 'center', backgroundColor: colors.white },
  firstRow: { borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  lastRow: { borderBottomLeftRadius: 4, borderBottomRightRadius: 4 },
  currentRow: { backgroundColor: colors.main50 },
  text: { fontFamily: fonts.regular, fontSize: textSizes.body, color: colors.gray800 },
  currentText: { fontFamily: fonts.bold, fontSize: textSizes.body, color: colors.gray800 },
});
