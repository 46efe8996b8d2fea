/*
 * Lists the sort orders as radio rows, with bold text and a check icon on the current one. The
 * order itself lives with the caller; a press passes the new one up and then closes the sheet.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts, PADDING_SIZE, textSizes } from '@app/theme';
import { CheckIcon, Text } from '@ui';

import { SORT_ORDERS, type SortOrder } from './listOptions';

type GoodsListBottomSheetContentProps = {
  sortOrder: SortOrder;
  setSortOrder: (order: SortOrder) => void;
  /** The sheet's own close, so it slides away after a choice. */
  close: () => void;
};

/** The sort choices of a sharing list, shown in a bottom sheet. */
export function GoodsListBottomSheetContent({ sortOrder, setSortOrder, close }: GoodsListBottomSheetContentProps) {
  return (
    <View style={local.list} accessibilityRole="radiogroup" accessibilityLabel="정렬">
      {SORT_ORDERS.map((order) => {
        const current = order === sortOrder;
        // Pressing the row that is already current runs both calls too, which lets the user leave
        // the sheet without a change. The setSortOrder passed in must therefore accept the order
        // it already has.
        const choose = () => {
          setSortOrder(order);
          close();
        };
        return (
          <Pressable key={order} onPress={choose} role="radio" aria-checked={current} style={local.row}>
            <Text style={current ? local.current : local.other}>{order}</Text>
            {current && <CheckIcon size={18} />}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The two text styles differ in font weight alone; size and line height match, so rows keep their
 * height when the choice moves.
 */
const local = StyleSheet.create({
  list: { width: '100%' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: '100%',
    paddingVertical: 20,
    paddingHorizontal: PADDING_SIZE,
    borderBottomWidth: 1,
    borderBottomColor: colors.gray200,
  },
  current: { fontFamily: fonts.bold, fontSize: textSizes.subtitle, lineHeight: 24, color: colors.gray800 },
  other: { fontFamily: fonts.regular, fontSize: textSizes.subtitle, lineHeight: 24, color: colors.gray800 },
});
