// Pieces of a question as both its asker and the sharing's holder see it.
import { ActivityIndicator, Pressable, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors, styles as shared } from '@app/theme';
import { LengthNote, LockIcon, Text, TextInput } from '@ui';

import { shortDate } from './qnaRules';
import { QnAStatus } from './QnAStatus';
import { itemStyles as local } from './qnaStyles';

type QnATopProps = {
  answered: boolean;
  secret: boolean;
  /** "수정" and "삭제", when the viewer may use them. */
  actions?: { onEdit: () => void; onDelete: () => void };
};

/** Answered or waiting, the lock of a secret question, and the viewer's own actions. */
export function QnATop({ answered, secret, actions }: QnATopProps) {
  return (
    <View style={shared.rowSpaceBetween}>
      <View style={[shared.rowFlexStart, local.gap]}>
        <QnAStatus answered={answered} />
        {secret && <LockIcon size={20} testID="qna-lock" accessibilityLabel="비밀글" />}
      </View>
      {actions && (
        <View style={[shared.rowFlexStart, local.gap]}>
          <Pressable onPress={actions.onEdit} accessibilityRole="button" hitSlop={8}>
            <Text style={local.small}>수정</Text>
          </Pressable>
          <Pressable onPress={actions.onDelete} accessibilityRole="button" hitSlop={8}>
            <Text style={local.small}>삭제</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/** "Q." or the holder's "A." before the text. */
export function QnAText({ mark, text, style }: { mark: 'Q.' | 'A.'; text: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[local.line, style]}>
      <Text style={[local.q, mark === 'A.' && local.main]}>{mark}</Text>
      <Text style={local.body}>{text}</Text>
    </View>
  );
}

/** Who wrote it and on which day; the holder's name is the word "나눔진행자". */
export function QnAByline({ who, date }: { who: string | 'holder'; date: string }) {
  return (
    <View style={[shared.rowFlexStart, local.meta]}>
      <Text style={[local.metaText, who === 'holder' && local.main]}>{who === 'holder' ? '나눔진행자' : who}</Text>
      <Text style={local.metaText}>{shortDate(date)}</Text>
    </View>
  );
}

type QnAEditorProps = {
  value: string;
  onChangeText: (text: string) => void;
  accessibilityLabel: string;
  placeholder?: string;
  maxLength?: number;
  /** The field's height and the like. */
  inputStyle: StyleProp<TextStyle>;
  submitLabel: string;
  submitStyle: StyleProp<ViewStyle>;
  onSubmit: () => void;
  sending: boolean;
  testID: string;
  spinnerTestID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A question's or answer's text being written, with its send button below; a spinner while it goes. */
export function QnAEditor(props: QnAEditorProps) {
  const { value, onChangeText, accessibilityLabel, placeholder, maxLength, inputStyle, submitLabel, submitStyle, onSubmit, sending } =
    props;
  return (
    <View style={props.style}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        maxLength={maxLength}
        multiline
        textAlignVertical="top"
        placeholder={placeholder}
        style={[shared.input, inputStyle]}
        accessibilityLabel={accessibilityLabel}
      />
      {maxLength !== undefined && <LengthNote value={value} max={maxLength} />}
      <Pressable onPress={onSubmit} accessibilityRole="button" style={submitStyle} testID={props.testID}>
        {sending ? (
          <ActivityIndicator color={colors.white} testID={props.spinnerTestID} />
        ) : (
          <Text style={local.buttonLabel}>{submitLabel}</Text>
        )}
      </Pressable>
    </View>
  );
}
