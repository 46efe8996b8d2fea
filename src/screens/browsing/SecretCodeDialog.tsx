/*
 * Asks for a code in a dialog and compares the typed text with the expected one inside the
 * component, without a request. The typed text and the mark for a wrong try are local state, so a
 * new mount starts with an empty field and no message. A match reports the pass and then the
 * close, while the backdrop and the X report only the close.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors, fonts, styles as shared, textSizes } from '@app/theme';
import { Dialog, Text, TextInput, XIcon } from '@ui';

type SecretCodeDialogProps = {
  /** The code the typed text must equal. */
  secretPwd: string;
  onClose: () => void;
  /** Called once the right code was typed. */
  onPass: () => void;
};

/** Asks for the code of a secret sharing; shown while mounted. */
export function SecretCodeDialog({ secretPwd, onClose, onPass }: SecretCodeDialogProps) {
  const [code, setCode] = useState('');
  const [wrong, setWrong] = useState(false);
  // An empty field turns the confirm button off. Spaces are not trimmed, so a single space counts
  // as typed text.
  const empty = code.length === 0;

  // The match is exact, letter case and spaces included: with "aB1" expected, "ab1" is wrong.
  const check = () => {
    if (code === secretPwd) {
      setCode('');
      onPass();
      onClose();
    } else {
      // The typed text stays in the field, so a slip can be corrected without typing it all again.
      setWrong(true);
    }
  };

  return (
    <Dialog visible label="비밀 코드 입력" onClose={onClose} backdropTestID="secret-code-backdrop" style={local.box}>
      <XIcon onPress={onClose} style={local.close} testID="secret-code-close" />
      <Text style={local.title}>비밀번호가 걸려있습니다.</Text>
      <Text style={local.note}>공유받은 비밀번호를 입력해주세요.</Text>
      <TextInput
        value={code}
        onChangeText={(text) => {
          setCode(text);
          // An edit takes back the red border and the message until the next press of the button.
          setWrong(false);
        }}
        placeholder="시크릿 코드를 입력해 주세요"
        placeholderTextColor={colors.gray300}
        autoCapitalize="none"
        autoCorrect={false}
        style={[shared.input, wrong && local.inputWrong]}
        accessibilityLabel="시크릿 코드"
      />
      {wrong && (
        <Text style={local.error} role="alert" accessibilityLiveRegion="polite">
          비밀번호가 맞지 않습니다.
        </Text>
      )}
      <Pressable
        onPress={check}
        disabled={empty}
        accessibilityRole="button"
        aria-disabled={empty}
        style={[empty ? shared.disabledButton : shared.button, local.confirm]}
      >
        <Text style={[shared.bold16, local.confirmLabel]}>확인</Text>
      </Pressable>
    </Dialog>
  );
}

const local = StyleSheet.create({
  box: { padding: 24 },
  close: { position: 'absolute', top: 16, right: 16, zIndex: 1 },
  title: { fontFamily: fonts.bold, fontSize: textSizes.title, lineHeight: 26, color: colors.gray800 },
  note: { fontSize: textSizes.body, lineHeight: 20, color: colors.gray500, marginTop: 8, marginBottom: 20 },
  inputWrong: { borderColor: colors.red },
  error: { fontSize: textSizes.caption, lineHeight: 16, color: colors.red, marginTop: 6 },
  confirm: { marginTop: 20, paddingVertical: 14, alignItems: 'center' },
  confirmLabel: { color: colors.white },
});
