/*
 * Wraps the native picker modal with the mode fixed to date and time; the caller owns visibility,
 * so it must clear `visible` itself in both onConfirm and onCancel.
 */
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import type { DateTimePickerProps } from './dateTimePickerTypes';

export type { DateTimePickerProps };

/** The device's date-and-time picker, shown as a modal, in Korean. */
export function DateTimePicker({ visible, date, minimumDate, onConfirm, onCancel }: DateTimePickerProps) {
  return (
    <DateTimePickerModal
      isVisible={visible}
      mode="datetime"
      date={date}
      minimumDate={minimumDate}
      locale="ko-KR"
      confirmTextIOS="확인"
      cancelTextIOS="취소"
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}
