import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors, fonts, PADDING_SIZE, styles as shared, textSizes } from '@app/theme';
import { useAppliedNanum } from '@queries';
import { RoundButton, SharingPreview, StackHeader, Text } from '@ui';

/** What differs between the two texts: the header, the goods rows' labels and the button. */
const KINDS = {
  question: { title: '문의하기', goodsTestID: 'applied-goods', quantityLabel: '주문수량', submitLabel: '등록' },
  review: { title: '후기 작성', goodsTestID: 'review-goods', quantityLabel: '주문 수량', submitLabel: '작성완료' },
} as const;

type AppliedGoodsFormProps = {
  kind: keyof typeof KINDS;
  /** The sharing written about and whose application's goods are listed. */
  sharing: { nanumIdx: number | null; accountIdx: number; imageuri?: string; category?: string; title?: string };
  /** The form's own fields, between the goods and the button. */
  children: ReactNode;
  canSubmit: boolean;
  sending: boolean;
  onSubmit: () => void;
};

/**
 * A text written about a sharing one has applied for (a question, a review):
 * the sharing's preview, the goods of the writer's own application (none for
 * someone who has not applied), the form's fields and its send button.
 */
export function AppliedGoodsForm({ kind, sharing, children, canSubmit, sending, onSubmit }: AppliedGoodsFormProps) {
  const { title, goodsTestID, quantityLabel, submitLabel } = KINDS[kind];
  const applied = useAppliedNanum(sharing.nanumIdx, sharing.accountIdx);
  const goods = Array.isArray(applied.data?.applyingGoodsDto) ? applied.data.applyingGoodsDto : [];

  return (
    <View style={shared.safeareaview}>
      <StackHeader title={title} goBack />
      <ScrollView contentContainerStyle={local.content} keyboardShouldPersistTaps="handled">
        <SharingPreview uri={sharing.imageuri} category={sharing.category} title={sharing.title} />
        {goods.length > 0 && (
          <View style={local.goods}>
            {goods.map((entry, position) => (
              <View key={`${entry.goodsIdx ?? ''}-${position}`} style={shared.rowSpaceBetween} testID={goodsTestID}>
                <Text style={local.goodsName}>{entry.goodsName}</Text>
                <View style={[shared.rowFlexStart, local.quantity]}>
                  <Text style={local.quantityLabel}>{quantityLabel}</Text>
                  <Text style={local.goodsName}>1</Text>
                </View>
              </View>
            ))}
          </View>
        )}
        {children}
        <RoundButton label={submitLabel} onPress={onSubmit} enabled={canSubmit} loading={sending} style={local.button} />
      </ScrollView>
    </View>
  );
}

const local = StyleSheet.create({
  content: { paddingHorizontal: PADDING_SIZE, paddingTop: 8, paddingBottom: 40 },
  goods: { marginTop: 20, gap: 16 },
  goodsName: { fontFamily: fonts.medium, fontSize: textSizes.body, lineHeight: 20, color: colors.gray800 },
  quantity: { gap: 8 },
  quantityLabel: { fontSize: textSizes.body, lineHeight: 20, color: colors.gray500 },
  button: { marginTop: 24 },
});
