import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors, fonts, PADDING_SIZE, styles as shared } from '../../app/theme';
import { useAppliedNanum } from '../../queries';
import { RoundButton, SharingPreview, StackHeader, Text } from '../../ui';

type AppliedGoodsFormProps = {
  title: string;
  nanumIdx: number | null;
  /** Whose application's goods are listed. */
  accountIdx: number;
  preview: { imageuri?: string; category?: string; title?: string };
  /** The test id of each goods row. */
  goodsTestID: string;
  quantityLabel: string;
  /** The form's own fields, between the goods and the button. */
  children: ReactNode;
  submitLabel: string;
  canSubmit: boolean;
  sending: boolean;
  onSubmit: () => void;
};

/**
 * A text written about a sharing one has applied for (a question, a review):
 * the sharing's preview, the goods of the writer's own application (none for
 * someone who has not applied), the form's fields and its send button.
 */
export function AppliedGoodsForm(props: AppliedGoodsFormProps) {
  const { title, nanumIdx, accountIdx, preview, goodsTestID, quantityLabel, children } = props;
  const applied = useAppliedNanum(nanumIdx, accountIdx);
  const goods = Array.isArray(applied.data?.applyingGoodsDto) ? applied.data.applyingGoodsDto : [];

  return (
    <View style={shared.safeareaview}>
      <StackHeader title={title} goBack />
      <ScrollView contentContainerStyle={local.content} keyboardShouldPersistTaps="handled">
        <SharingPreview uri={preview.imageuri} category={preview.category} title={preview.title} />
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
        <RoundButton
          label={props.submitLabel}
          onPress={props.onSubmit}
          enabled={props.canSubmit}
          loading={props.sending}
          style={local.button}
        />
      </ScrollView>
    </View>
  );
}

const local = StyleSheet.create({
  content: { paddingHorizontal: PADDING_SIZE, paddingTop: 8, paddingBottom: 40 },
  goods: { marginTop: 20, gap: 16 },
  goodsName: { fontFamily: fonts.medium, fontSize: 14, lineHeight: 20, color: colors.gray800 },
  quantity: { gap: 8 },
  quantityLabel: { fontSize: 14, lineHeight: 20, color: colors.gray500 },
  button: { marginTop: 24 },
});
