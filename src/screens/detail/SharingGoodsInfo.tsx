/*
 * Turns the goods array into rows in the order given, without filtering or sorting; an empty array
 * leaves an empty list container.
 */
import { StyleSheet, View } from 'react-native';

import type { NanumGoods } from '@api';
import { colors, fonts, textSizes } from '@app/theme';
import { ProductTag, Text } from '@ui';

/** One line per goods item: its name and how many are left. */
export function SharingGoodsInfo({ products }: { products: NanumGoods[] }) {
  // The key is goodsIdx when there is one. Otherwise position and name are joined, so two
  // unnumbered items with the same name still differ: "0-카드" and "1-카드".
  return (
    <View style={local.list}>
      {products.map((goods, at) => (
        <View key={goods.goodsIdx ?? `${at}-${goods.goodsName}`} style={local.row} testID="goods-row">
          <ProductTag label={goods.goodsName} />
          <Text style={local.count}>{`${goods.goodsNumber}개`}</Text>
        </View>
      ))}
    </View>
  );
}

const local = StyleSheet.create({
  list: { gap: 10, marginTop: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  count: { fontFamily: fonts.medium, fontSize: textSizes.body, lineHeight: 20, color: colors.gray700 },
});
