import type { Dispatch, SetStateAction } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { NanumGoods } from '@api';
import { colors, fonts, styles as theme, textSizes } from '@app/theme';
import { CheckboxIcon } from '@ui';
import { Text } from '@ui/Text';

import { toggleGoods, type RequestForm, type SelectedGoods } from './applicationRules';

export type ProductInfoProps = {
  item: NanumGoods;
  selectedItems: SelectedGoods;
  setSelectedItems: Dispatch<SetStateAction<SelectedGoods>>;
  requestForm: RequestForm;
  setRequestForm: Dispatch<SetStateAction<RequestForm>>;
};

/** One goods line of an application: tick box, name and the quantity left. */
export function ProductInfoOffline({ item, selectedItems, setSelectedItems, requestForm, setRequestForm }: ProductInfoProps) {
  const goodsIdx = item.goodsIdx ?? 0;
  const selected = selectedItems[goodsIdx] === true;
  const toggle = () => {
    const next = toggleGoods(goodsIdx, selectedItems, requestForm);
    setSelectedItems(next.selected);
    setRequestForm(next.form);
  };

  return (
    <View style={[theme.rowSpaceBetween, local.line]} testID={`goods-line-${goodsIdx}`}>
      {/* The box and the name are one checkbox, named by the goods. */}
      <Pressable
        onPress={toggle}
        // Nothing left of it: it cannot be chosen (a chosen one can still be let go).
        disabled={!selected && item.goodsNumber <= 0}
        role="checkbox"
        aria-checked={selected}
        aria-disabled={!selected && item.goodsNumber <= 0}
        testID={`goods-check-${goodsIdx}`}
        style={theme.rowFlexStart}
      >
        {selected ? <CheckboxIcon /> : <View style={local.circle} />}
        <Text style={local.name}>{item.goodsName}</Text>
      </Pressable>
      <View style={theme.rowFlexStart}>
        <Text style={local.leftLabel}>잔여 수량</Text>
        <Text style={local.left} testID={`goods-left-${goodsIdx}`}>
          {item.goodsNumber}
        </Text>
      </View>
    </View>
  );
}

/** The mail form's goods line behaves exactly like the in-person one. */
export const ProductInfoOnline = ProductInfoOffline;

const local = StyleSheet.create({
  line: { marginBottom: 16 },
  circle: { width: 24, height: 24, borderRadius: 12, borderWidth: 1, borderColor: colors.gray300 },
  name: { marginLeft: 10, fontSize: textSizes.subtitle, lineHeight: 24 },
  leftLabel: { fontSize: textSizes.body, color: colors.gray500, marginRight: 6 },
  left: { fontSize: textSizes.body, fontFamily: fonts.medium, color: colors.main },
});
