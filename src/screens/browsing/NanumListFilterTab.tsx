/*
 * Draws the row between a list's header and its tiles: radio chips for the location filter and a
 * button naming the current sort order. It keeps no state; presses go to the parent, which passes
 * the new values back. The button does not change the order itself, it asks the parent to toggle
 * the sheet where one is chosen.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts, PADDING_SIZE, textSizes } from '@app/theme';
import { DownArrowIcon, Text } from '@ui';

import { LOCATION_FILTERS, type LocationFilter, type SortOrder } from './listOptions';

type NanumListFilterTabProps = {
  locationFilter: LocationFilter;
  /**
   * Also called when the current chip is pressed, with the value already set.
   */
  setLocationFilter: (filter: LocationFilter) => void;
  sortOrder: SortOrder;
  /**
   * Should keep its identity between the parent's draws, as should setLocationFilter. A function
   * written inline in the parent would be new each time and undo the memo below.
   */
  toggleSortSheet: () => void;
};

/** The way-of-handover chips on the left, the sort order on the right. */
export const NanumListFilterTab = memo(function NanumListFilterTab({
  locationFilter,
  setLocationFilter,
  sortOrder,
  toggleSortSheet,
}: NanumListFilterTabProps) {
  return (
    <View style={local.row} testID="nanum-list-filter">
      <View style={local.chips} accessibilityRole="radiogroup" accessibilityLabel="나눔 방식">
        {LOCATION_FILTERS.map(({ value, label }) => {
          // Compared by value, never by label: with locationFilter at '전체', the entry holding that
          // value is the current one, whatever text it shows. The value is also the key, so values
          // must not repeat.
          const current = value === locationFilter;
          return (
            <Pressable
              key={value}
              onPress={() => setLocationFilter(value)}
              role="radio"
              aria-checked={current}
              style={[local.chip, current ? local.chipCurrent : local.chipOther]}
            >
              <Text style={current ? local.chipTextCurrent : local.chipTextOther}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={local.sort}>
        {/* One control for the order and its arrow, so the keyboard stops here once. */}
        <Pressable
          onPress={toggleSortSheet}
          style={local.sortButton}
          accessibilityRole="button"
          accessibilityLabel={`정렬: ${sortOrder}`}
          accessibilityHint="정렬 선택"
        >
          <Text style={local.sortText}>{sortOrder}</Text>
          <DownArrowIcon size={20} />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Chips have a fixed height and no vertical padding; justifyContent centres the label. The border
 * width belongs to the shared chip style, so both states have a border and differ in its colour.
 */
const local = StyleSheet.create({
  sortButton: { flexDirection: 'row', alignItems: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: PADDING_SIZE,
    paddingVertical: 10,
    backgroundColor: colors.white,
  },
  chips: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  chip: { height: 32, paddingHorizontal: 12, borderRadius: 5, borderWidth: 1, justifyContent: 'center' },
  chipCurrent: { backgroundColor: colors.secondary, borderColor: colors.secondary },
  chipOther: { backgroundColor: colors.white, borderColor: colors.gray500 },
  chipTextCurrent: { fontFamily: fonts.bold, fontSize: textSizes.body, color: colors.white },
  chipTextOther: { fontFamily: fonts.regular, fontSize: textSizes.body, color: colors.gray500 },
  sort: { flexDirection: 'row', alignItems: 'center' },
  sortText: { fontFamily: fonts.medium, fontSize: textSizes.body, color: colors.gray800 },
});
