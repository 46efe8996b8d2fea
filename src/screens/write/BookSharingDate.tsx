/*
 * Shows a switch and a date field that opens a date and time picker while the switch is on. The
 * parent owns the switch value and the date; kept here are only whether the picker is open and
 * when it was opened. Confirming closes the picker and hands the date up, cancelling only closes
 * it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { colors, styles as theme } from '@app/theme';
import { DatePickerModal } from '@platform/datePicker';
import { Text } from '@ui';

import { startDateText } from './formRecords';

export type BookSharingDateProps = {
  isOpenDateBooked: boolean;
  toggleOpenDate: () => void;
  firstDate: Date;
  setFirstDate: (date: Date) => void;
};

/**
 * The reserved start of a sharing. The switch only decides whether a date
 * can be picked and is shown; the date itself is handed on either way.
 */
export function BookSharingDate({ isOpenDateBooked, toggleOpenDate, firstDate, setFirstDate }: BookSharingDateProps) {
  const [picking, setPicking] = useState(false);
  // Held in state because a fresh date on each render would keep moving the picker's minimum while
  // it is open.
  const [openedAt, setOpenedAt] = useState(() => new Date());
  const open = () => {
    // The field stays pressable with the switch off, so this check is what keeps the picker
    // closed.
    if (!isOpenDateBooked) return;
    // Taken anew at each opening: with a stored date of 10:00 and an opening at 10:05, the picker
    // starts at 10:05.
    setOpenedAt(new Date());
    setPicking(true);
  };
  return (
    <View>
      <View style={theme.rowSpaceBetween}>
        <Text style={theme.label}>나눔 시작일 예약</Text>
        <Switch
          value={isOpenDateBooked}
          onValueChange={toggleOpenDate}
          trackColor={{ true: colors.secondary, false: colors.gray300 }}
          accessibilityLabel="나눔 시작일 예약"
          testID="open-date-switch"
        />
      </View>
      <Pressable onPress={open} accessibilityRole="button" testID="open-date-field">
        <Text style={[theme.input, local.field, !isOpenDateBooked && local.placeholder]}>
          {isOpenDateBooked ? startDateText(firstDate) : '나눔 수령일 선택'}
        </Text>
      </Pressable>
      <DatePickerModal
        mode="datetime"
        visible={picking}
        date={firstDate < openedAt ? openedAt : firstDate}
        minimumDate={openedAt}
        onConfirm={(date) => {
          setPicking(false);
          setFirstDate(date);
        }}
        onCancel={() => setPicking(false)}
      />
    </View>
  );
}

const local = StyleSheet.create({
  field: { lineHeight: 22 },
  placeholder: { color: colors.gray500 },
});
