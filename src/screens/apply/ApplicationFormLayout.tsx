/*
 * Draws the application page that the kinds of sharing have in common and leaves their differences
 * to the caller. The form hook's result supplies the data read from the service, the applicant's
 * choices and their setters, and this component holds no state of its own. Goods lines change the
 * selection and the request form, question fields change the answers array, and the consent block
 * reports a toggle. Whether the form may be sent, and what sending does, comes in as enabled and
 * onSubmit.
 */
import type { ComponentType, ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors, styles as theme } from '@app/theme';
import { RoundButton, SeparatorBold, StackHeader, Text } from '@ui';

import { ENDED_NOTICE, hasEnded } from './applicationRules';
import { ConsentBlock } from './ConsentBlock';
import { MakeNewField } from './MakeNewField';
import type { ProductInfoProps } from './ProductInfo';
import type { useApplicationForm } from './useApplicationForm';
import { ReadFailure } from '../shared/ReadFailure';
import { allGoodsGone, SOLD_OUT_NOTE } from '../shared/stock';

type ApplicationFormLayoutProps = {
  /**
   * The hook's result comes in whole, so the caller's own fields and this layout work on one and
   * the same form state.
   */
  form: ReturnType<typeof useApplicationForm>;
  testID: string;
  /** The goods row of the sharing's kind. */
  Goods: ComponentType<ProductInfoProps>;
  /** The kind's own fields, first under "정보 입력". */
  children: ReactNode;
  /**
   * Worked out by the caller, because the required fields depend on the kind; it goes straight to
   * the button and is not checked again here.
   */
  enabled: boolean;
  onSubmit: () => void;
};

/**
 * An application form: the goods to choose, the kind's own fields, the
 * holder's questions, the consent and the send button.
 */
export function ApplicationFormLayout({ form, testID, Goods, children, enabled, onSubmit }: ApplicationFormLayoutProps) {
  // info can be absent, so the title falls back to an empty text and the goods and question lists
  // to empty ones.
  const { info, answers, requestForm, setRequestForm } = form;
  // The ended notice wins over the sold-out note, so the two never show together. A question's
  // position in askList is also its slot in answers, which ties the two orders together.
  return (
    <View style={theme.safeareaview}>
      <StackHeader title="신청하기" goBack />
      <ScrollView contentContainerStyle={local.content} keyboardShouldPersistTaps="handled" testID={testID}>
        <View style={theme.wrapper}>
          <Text style={[theme.bold20, local.title]}>{info?.nanumDto?.title ?? ''}</Text>
          {hasEnded(info) && (
            <Text style={[theme.bold16, local.ended]} accessibilityRole="alert" testID="apply-ended">
              {ENDED_NOTICE}
            </Text>
          )}
          <Text style={[theme.bold16, local.heading]}>상품 선택</Text>
          {form.readFailed && <ReadFailure onRetry={form.retryRead} />}
          {!hasEnded(info) && allGoodsGone(info?.goodsList) && <Text style={local.soldOut}>{SOLD_OUT_NOTE}</Text>}
          {(info?.goodsList ?? []).map((item) => (
            <Goods
              key={item.goodsIdx}
              item={item}
              selectedItems={form.selectedItems}
              setSelectedItems={form.setSelectedItems}
              requestForm={requestForm}
              setRequestForm={setRequestForm}
            />
          ))}
        </View>
        <SeparatorBold />
        <View style={theme.wrapper}>
          <Text style={[theme.bold16, local.heading]}>정보 입력</Text>
          {children}
          {(info?.askList ?? []).map((ask, index) => (
            <MakeNewField
              key={ask.askIdx ?? index}
              label={ask.contents}
              necessary={ask.essential === 'Y'}
              index={index}
              answers={answers}
              setAnswers={form.setAnswers}
            />
          ))}
          <ConsentBlock consent={form.consent} onToggle={form.toggleConsent} />
          <RoundButton label="제출하기" enabled={enabled} onPress={onSubmit} />
        </View>
      </ScrollView>
    </View>
  );
}

const local = StyleSheet.create({
  content: { paddingBottom: 80 },
  title: { marginTop: 16, marginBottom: 24 },
  heading: { marginTop: 8, marginBottom: 16 },
  ended: { color: colors.red, marginBottom: 16 },
  soldOut: { marginBottom: 16, color: colors.red },
});
