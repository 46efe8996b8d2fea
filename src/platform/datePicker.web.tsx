import dayjs from 'dayjs';
import { createElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts, PADDING_SIZE } from '../app/theme';
import { Text } from '../ui/Text';
import type { DatePickerModalProps } from './datePicker';

/** The browser has no native picker modal: a dialog around the browser's own date field. */
export function DatePickerModal({ visible, date, title, onConfirm, onCancel }: DatePickerModalProps) {
  const [day, setDay] = useState(() => dayjs(date).format('YYYY-MM-DD'));
  const [wasVisible, setWasVisible] = useState(visible);
  // Each opening starts from the caller's date.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setDay(dayjs(date).format('YYYY-MM-DD'));
  }

  const confirm = () => {
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return;
    const picked = dayjs(day);
    // Only the day is chosen here; the time of day stays the caller's.
    onConfirm(dayjs(date).year(picked.year()).month(picked.month()).date(picked.date()).toDate());
  };

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={local.overlay}>
        <Pressable style={local.backdrop} onPress={onCancel} accessibilityLabel="닫기" />
        <View style={local.box} testID="date-picker">
          <Text style={local.title}>{title}</Text>
          {createElement('input', {
            type: 'date',
            lang: 'ko',
            value: day,
            onChange: (event: { target: { value: string } }) => setDay(event.target.value),
            // A DOM element takes plain CSS values, not a style sheet.
            style: { fontSize: 16, padding: 8, marginTop: 12, marginBottom: 16 },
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

const local = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: PADDING_SIZE },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  box: { width: 300, borderRadius: 8, backgroundColor: colors.white, padding: PADDING_SIZE },
  title: { fontFamily: fonts.bold, fontSize: 16, color: colors.gray800 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16 },
  button: { paddingVertical: 8, paddingHorizontal: 4 },
  cancel: { fontFamily: fonts.medium, fontSize: 16, color: colors.gray500 },
  confirm: { fontFamily: fonts.bold, fontSize: 16, color: colors.main },
});
