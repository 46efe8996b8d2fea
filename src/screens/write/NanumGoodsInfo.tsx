import { useState } from 'react';
import { Platform, StyleSheet, View, type TextInputProps } from 'react-native';

import { colors, styles as theme } from '@app/theme';
import { MinusIcon, NeccesaryField, PlusIcon, Text, TextInput } from '@ui';

import { newRowId, type GoodsEntry } from './formRecords';

const NAME_WIDTH = 200;
const DIGITS = /^\d+$/;

type Focusable = { focus(): void };
// The app's TextInput hands its ref on to the native field; its props type does not say so.
const withRef = (ref: (node: Focusable | null) => void) => ({ ref }) as unknown as TextInputProps;

export type NanumGoodsInfoProps = {
  nanumGoodsInfos: GoodsEntry[];
  setNanumGoodsInfos: (update: (goods: GoodsEntry[]) => GoodsEntry[]) => void;
};

/** The goods on offer, each with its stock. */
export function NanumGoodsInfo({ nanumGoodsInfos, setNanumGoodsInfos }: NanumGoodsInfoProps) {
  const [name, setName] = useState('');
  const [stock, setStock] = useState('');
  const [stockField, setStockField] = useState<Focusable | null>(null);

  const add = (goodsName = name, stockText = stock) => {
    if (goodsName === '' || stockText === '') return;
    // A pasted or browser-typed stock may hold more than digits; it would go
    // out as no number at all, so it is refused as when the field is left.
    if (!DIGITS.test(stockText)) {
      setStock('');
      return;
    }
    setNanumGoodsInfos((goods) => [...goods, { id: newRowId(), goodsName, goodsNumber: Number(stockText) }]);
    setName('');
    setStock('');
  };

  const endStock = () => {
    if (DIGITS.test(stock)) add();
    else setStock('');
  };
  // The browser's text field knows no end of editing, only the loss of focus.
  const ending = Platform.OS === 'web' ? { onBlur: endStock } : { onEndEditing: endStock };

  return (
    <View style={local.section}>
      <View style={theme.rowFlexStart}>
        <Text style={theme.label}>상품 정보</Text>
        <NeccesaryField />
      </View>
      <View style={local.row}>
        <TextInput
          value={name}
          onChangeText={setName}
          placeholder="상품명"
          returnKeyType="next"
          onSubmitEditing={() => stockField?.focus()}
          style={[theme.input, local.name]}
          testID="goods-name-input"
        />
        <TextInput
          {...withRef(setStockField)}
          value={stock}
          onChangeText={setStock}
          {...ending}
          placeholder="재고"
          keyboardType="number-pad"
          style={[theme.input, local.stock]}
          testID="goods-stock-input"
        />
        <PlusIcon onPress={() => add()} style={[theme.plusMinusButton, local.plus]} accessibilityLabel="상품 추가" />
      </View>
      {nanumGoodsInfos.map((goods) => (
        <View key={goods.id} style={local.row} testID="goods-line">
          <Text style={[theme.input, local.name, local.readOnly]} numberOfLines={1}>
            {goods.goodsName}
          </Text>
          <Text style={[theme.input, local.stock, local.readOnly]}>{goods.goodsNumber}</Text>
          <MinusIcon
            onPress={() => setNanumGoodsInfos((list) => list.filter((g) => g.id !== goods.id))}
            style={theme.plusMinusButton}
            accessibilityLabel="상품 삭제"
          />
        </View>
      ))}
    </View>
  );
}

const local = StyleSheet.create({
  section: { marginTop: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  // The name gives way on narrow windows so the plus button stays in sight.
  name: { width: NAME_WIDTH, flexShrink: 1 },
  stock: { flex: 1 },
  plus: { backgroundColor: colors.main50 },
  readOnly: { lineHeight: 22 },
});
