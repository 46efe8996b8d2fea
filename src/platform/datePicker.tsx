import { StyleSheet, View } from 'react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { colors, fonts } from '../app/theme';
import { Text } from '../ui/Text';

export type DatePickerModalProps = {
  visible: boolean;
  date: Date;
  title: string;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
};

/** A modal picker of one day, in Korean. */
export function DatePickerModal({ visible, date, title, onConfirm, onCancel }: DatePickerModalProps) {
  return (
    <DateTimePickerModal
      isVisible={visible}
      mode="date"
      date={date}
      locale="ko-KR"
      confirmTextIOS="확인"
      cancelTextIOS="취소"
      customHeaderIOS={() => (
        <View style={local.header}>
          <Text style={local.title}>{title}</Text>
        </View>
      )}
      onConfirm={onConfirm}
      onCancel={onCancel}
      testID="date-picker"
    />
  );
}

const local = StyleSheet.create({
  header: { paddingVertical: 14, alignItems: 'center', borderBottomWidth: 1, borderBottomColor: colors.gray100 },
  title: { fontFamily: fonts.medium, fontSize: 16, color: colors.gray800 },
});
