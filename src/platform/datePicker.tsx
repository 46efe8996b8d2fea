/*
 * Hands the caller's props to react-native-modal-datetime-picker and keeps no state of its own.
 * The caller owns `visible` and has to clear it in both `onConfirm` and `onCancel`, as nothing
 * here does so.
 */
import { StyleSheet, View } from 'react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { colors, fonts, textSizes } from '@app/theme';
import { settings } from '@settings';
import { Text } from '@ui/Text';

import type { DatePickerModalProps } from './datePickerTypes';

/**
 * The browser variant exports this type too, so importers use one path for either build.
 */
export type { DatePickerModalProps };

/**
 * The device's own date (or date-and-time) picker, shown as a modal, in
 * Korean, on the service's clock like every date of the app.
 */
export function DatePickerModal({ visible, mode = 'date', date, minimumDate, title, onConfirm, onCancel }: DatePickerModalProps) {
  // `title` reaches only the iOS header: Android shows no heading, and a missing or empty title
  // leaves the library's default header. `minimumDate` is passed on without a check of the
  // confirmed date here, unlike the browser variant, which raises an earlier choice to the
  // minimum.
  return (
    <DateTimePickerModal
      isVisible={visible}
      mode={mode}
      date={date}
      minimumDate={minimumDate}
      locale="ko-KR"
      timeZoneName={settings.serviceTimeZone}
      confirmTextIOS="확인"
      cancelTextIOS="취소"
      customHeaderIOS={
        title
          ? () => (
              <View style={local.header}>
                <Text style={local.title}>{title}</Text>
              </View>
            )
          : undefined
      }
      onConfirm={onConfirm}
      onCancel={onCancel}
      testID="date-picker"
    />
  );
}

const local = StyleSheet.create({
  header: { paddingVertical: 14, alignItems: 'center', borderBottomWidth: 1, borderBottomColor: colors.gray100 },
  title: { fontFamily: fonts.medium, fontSize: textSizes.subtitle, color: colors.gray800 },
});
