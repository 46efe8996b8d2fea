/*
 * Lets the user edit a date and time as text in a browser field, and turns that text back into a
 * Date only on confirm. The draft lives in local state while the caller controls visibility, so
 * neither button closes the dialog by itself. Cancelling leaves the draft behind, and the next
 * opening replaces it.
 */
import { createElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../app/theme';
import { Text } from '../ui/Text';
import type { DateTimePickerProps } from './dateTimePickerTypes';

export type { DateTimePickerProps };

const pad = (n: number) => String(n).padStart(2, '0');
/** The value form of <input type="datetime-local">: local "YYYY-MM-DDTHH:mm". */
const inputValue = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** Browsers have no native modal picker: an in-app dialog around a datetime-local field. */
export function DateTimePicker({ visible, date, minimumDate, onConfirm, onCancel }: DateTimePickerProps) {
  const [value, setValue] = useState(() => inputValue(date));
  const [wasVisible, setWasVisible] = useState(visible);
  // Setting state during render makes React render again at once, before the old draft is painted.
  // Updating wasVisible ends the repeat; without it this would loop. A new `date` while the dialog
  // stays open does not overwrite the user's edit.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setValue(inputValue(date));
  }

  const confirm = () => {
    // Text without an offset is read as local time, matching inputValue. Seconds are dropped:
    // 10:15:42 comes back as 10:15:00, and a minimum of 10:15:42 then wins below. An incomplete
    // field gives an invalid date, so confirm does nothing.
    const chosen = new Date(value);
    if (Number.isNaN(chosen.getTime())) return;
    // The field's min is advisory in some browsers; never hand on an earlier moment.
    onConfirm(minimumDate && chosen < minimumDate ? minimumDate : chosen);
  };

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={local.backdrop}>
        <View style={local.dialog}>
          {createElement('input', {
            type: 'datetime-local',
            value,
            min: minimumDate ? inputValue(minimumDate) : undefined,
            onChange: (e: { target: { value: string } }) => setValue(e.target.value),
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
  backdrop: { flex: 1, backgroundColor: colors.backdrop, alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: colors.white, borderRadius: 10, padding: 20, minWidth: 280, gap: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16 },
  button: { paddingVertical: 6, paddingHorizontal: 8 },
  cancel: { fontFamily: fonts.medium, color: colors.gray500, fontSize: 16 },
  confirm: { fontFamily: fonts.bold, color: colors.main, fontSize: 16 },
});
