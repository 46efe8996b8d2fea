import { useState } from 'react';
import { Platform, StyleSheet, View, type TextInputProps } from 'react-native';

import { COUNT_LIMITS, MAX_STOCK, TEXT_LIMITS } from '@api/schemas/limits';
import { colors, styles as theme } from '@app/theme';
import { countText, LengthNote, LimitNote, MinusIcon, NeccesaryField, PlusIcon, Text, TextInput } from '@ui';

import { newRowId, type GoodsEntry } from './formRecords';

const NAME_WIDTH = 200;
const DIGITS = /^\d+$/;

export const STOCK_RANGE_TEXT = `재고는 1개에서 ${countText(MAX_STOCK)}개까지 입력할 수 있습니다.`;
export const GOODS_COUNT_TEXT = `상품은 최대 ${COUNT_LIMITS.goods}개까지 등록할 수 있습니다.`;

/** A stock the service takes: 1 to MAX_STOCK pieces. */
const stockInRange = (text: string) => DIGITS.test(text) && Number(text) >= 1 && Number(text) <= MAX_STOCK;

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

  const full = nanumGoodsInfos.length >= COUNT_LIMITS.goods;
  // Digits out of range stay in the field, with the note saying why they are not taken.
  const outOfRange = DIGITS.test(stock) && !stockInRange(stock);

  const add = (goodsName = name, stockText = stock) => {
    if (full || goodsName.trim() === '' || stockText === '') return;
    // A pasted or browser-typed stock may hold more than digits; it would go
    // out as no number at all, so it is refused as when the field is left.
    if (!DIGITS.test(stockText)) {
      setStock('');
      return;
    }
    if (!stockInRange(stockText)) return;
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
          maxLength={TEXT_LIMITS.goodsName}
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
          maxLength={String(MAX_STOCK).length}
          keyboardType="number-pad"
          style={[theme.input, local.stock]}
          testID="goods-stock-input"
        />
        <PlusIcon onPress={() => add()} style={[theme.plusMinusButton, local.plus]} accessibilityLabel="상품 추가" />
      </View>
      <LengthNote value={name} max={TEXT_LIMITS.goodsName} testID="goods-name-limit" />
      <LimitNote shown={outOfRange} text={STOCK_RANGE_TEXT} testID="goods-stock-limit" />
      <LimitNote shown={full} text={GOODS_COUNT_TEXT} testID="goods-count-limit" />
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
