/*
 * Draws a radio group from RECEIVER_FILTERS and reports the pressed row through onChoose. It holds
 * no state: the caller owns the filter, and the bold label and check move when a new filter comes
 * in as a prop. Closing the sheet is also left to the caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts, PADDING_SIZE, textSizes } from '@app/theme';
import { CheckIcon, choiceProps, Text } from '@ui';

import { RECEIVER_FILTERS, type ReceiverFilter } from './receivers';

type Props = {
  filter: ReceiverFilter;
  onChoose: (filter: ReceiverFilter) => void;
};

/** The three receiver filters, one per row; the current one bold with a check. */
export function HoldingSharingBottomSheetContent({ filter, onChoose }: Props) {
  return (
    <View style={local.list} role="radiogroup" aria-label="보기 선택" testID="receiver-filter-sheet">
      {RECEIVER_FILTERS.map((choice) => {
        // The filter value doubles as key and visible label, so the entries of RECEIVER_FILTERS
        // must stay distinct. Pressing the current row still calls onChoose.
        const current = choice === filter;
        return (
          <Pressable key={choice} onPress={() => onChoose(choice)} {...choiceProps('one', current)} style={local.row}>
            <Text style={[local.label, current && local.current]}>{choice}</Text>
            {current && <CheckIcon />}
          </Pressable>
        );
      })}
    </View>
  );
}

const local = StyleSheet.create({
  list: { width: '100%', paddingTop: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: PADDING_SIZE,
    paddingVertical: 14,
  },
  label: { fontFamily: fonts.regular, fontSize: textSizes.subtitle, lineHeight: 24, color: colors.gray800 },
  current: { fontFamily: fonts.bold },
});
