/*
 * Shows the consent checkbox above the two paragraphs it refers to. The checked state belongs to
 * the parent: a press only calls `onToggle`, and the box changes when a new `consent` comes back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts, styles as theme, textSizes } from '@app/theme';
import { CheckboxIcon, EmptyCheckboxIcon } from '@ui';
import { Text } from '@ui/Text';

/**
 * The paragraphs are drawn by index, 0 and 1, so a third entry would not appear until it is drawn
 * as well.
 */
export const CONSENT_TEXTS = [
  '상품 주문 및 배송을 위해 입력된 개인정보를 수집합니다. 수집한 개인정보는 주문과 배송 이외의 목적으로는 사용하지 않습니다.',
  '개인정보의 수집 및 이용에 대한 동의를 거부할수 있으며, 이 경우 상품 주문이 어려울 수 있습니다.',
] as const;

/** The consent to the collection of personal data, which both forms require. */
export function ConsentBlock({ consent, onToggle }: { consent: boolean; onToggle: () => void }) {
  // The capital letter matters: JSX takes a lower-case tag for a built-in element name, not for a
  // variable holding a component.
  const Box = consent ? CheckboxIcon : EmptyCheckboxIcon;
  // Only the row with the box and its title reacts to a press; the paragraphs below lie outside
  // it.
  return (
    <View style={local.block}>
      <Pressable onPress={onToggle} role="checkbox" aria-checked={consent} testID="consent-check" style={theme.rowFlexStart}>
        <Box />
        <Text style={local.title}>개인정보 수집 및 동의</Text>
      </Pressable>
      <View style={local.box}>
        <Text style={local.paragraph}>{CONSENT_TEXTS[0]}</Text>
        <Text style={[local.paragraph, local.second]}>{CONSENT_TEXTS[1]}</Text>
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  block: { marginTop: 32 },
  title: { marginLeft: 8, fontFamily: fonts.medium, fontSize: textSizes.subtitle },
  box: { marginTop: 12, marginBottom: 24, padding: 16, borderRadius: 4, backgroundColor: colors.gray50 },
  paragraph: { fontSize: textSizes.caption, lineHeight: 18, color: colors.gray500 },
  second: { marginTop: 8 },
});
