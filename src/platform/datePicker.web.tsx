import dayjs from 'dayjs';
import { createElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts, PADDING_SIZE } from '../app/theme';
import { Text } from '../ui/Text';
import type { DatePickerModalProps } from './datePickerTypes';

export type { DatePickerModalProps };

// The value forms of <input type="date"> and <input type="datetime-local">, in local time.
const FIELD = {
  date: { type: 'date', format: 'YYYY-MM-DD', pattern: /^\d{4}-\d{2}-\d{2}$/ },
  datetime: { type: 'datetime-local', format: 'YYYY-MM-DDTHH:mm', pattern: /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/ },
} as const;

/** Browsers have no native picker modal: an in-app dialog around the browser's own field. */
export function DatePickerModal({ visible, mode = 'date', date, minimumDate, title, onConfirm, onCancel }: DatePickerModalProps) {
  const field = FIELD[mode];
  const [value, setValue] = useState(() => dayjs(date).format(field.format));
  const [wasVisible, setWasVisible] = useState(visible);
  // Each opening starts from the caller's date.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setValue(dayjs(date).format(field.format));
  }

  const confirm = () => {
    if (!field.pattern.test(value)) return;
    const typed = dayjs(value);
    // A day alone keeps the caller's time of day.
    const chosen = (mode === 'date' ? dayjs(date).year(typed.year()).month(typed.month()).date(typed.date()) : typed).toDate();
    // The field's min is advisory in some browsers; never hand on an earlier moment.
    onConfirm(minimumDate && chosen < minimumDate ? minimumDate : chosen);
  };

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={local.overlay}>
        <Pressable style={local.backdrop} onPress={onCancel} accessibilityLabel="닫기" />
        <View style={local.box} testID="date-picker">
          {title ? <Text style={local.title}>{title}</Text> : null}
          {createElement('input', {
            type: field.type,
            lang: 'ko',
            value,
            min: minimumDate ? dayjs(minimumDate).format(field.format) : undefined,
            onChange: (event: { target: { value: string } }) => setValue(event.target.value),
            style: inputStyle,
          })}
          <View style={local.buttons}>
            <Pressable onPress={onCancel} accessibilityRole="button" style={local.button}>
              <Text style={local.cancel}>취소</Text>
            </Pressable>
            <Pressable onPress={confirm} accessibilityRole="button" style={local.button}>
              <Text style={local.confirm}>확인</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

// A DOM element takes plain CSS values, not a React Native style sheet.
const inputStyle = { fontSize: 16, padding: 8, border: `1px solid ${colors.gray300}`, borderRadius: 4 };

const local = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: PADDING_SIZE },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  box: { minWidth: 280, borderRadius: 8, backgroundColor: colors.white, padding: PADDING_SIZE, gap: 16 },
  title: { fontFamily: fonts.bold, fontSize: 16, color: colors.gray800 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16 },
  button: { paddingVertical: 8, paddingHorizontal: 4 },
  cancel: { fontFamily: fonts.medium, fontSize: 16, color: colors.gray500 },
  confirm: { fontFamily: fonts.bold, fontSize: 16, color: colors.main },
});
