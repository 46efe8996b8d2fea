/*
 * Collects the dates and places at which goods are handed over in person. A date from the picker
 * and a typed place are held locally until both are there, then go into the parent's list as one
 * row and the entry is cleared. Adding happens on the plus button and also when the place field is
 * left, so the date is best picked first. Added rows are read-only and can only be removed.
 */
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { COUNT_LIMITS, TEXT_LIMITS } from '@api/schemas/limits';
import { colors, styles as theme } from '@app/theme';
import { DatePickerModal } from '@platform/datePicker';
import { CalendarIcon, LengthNote, LimitNote, LocationIcon, MinusIcon, NeccesaryField, PlusIcon, Text, TextInput } from '@ui';

import { addedDateText, enteringDateText, newRowId, type DateEntry } from './formRecords';

/**
 * Built from the same limit that add checks, so the note and the rule cannot drift apart.
 */
export const DATE_COUNT_TEXT = `수령일은 최대 ${COUNT_LIMITS.dates}개까지 등록할 수 있습니다.`;

export type SelectTimeLocationProps = {
  nanumDates: DateEntry[];
  /**
   * Takes a function of the current list, so each change builds on the latest rows.
   */
  setNanumDates: (update: (dates: DateEntry[]) => DateEntry[]) => void;
};

/** The hand-over dates and places of an in-person sharing. */
export function SelectTimeLocation({ nanumDates, setNanumDates }: SelectTimeLocationProps) {
  // Null until a date is confirmed; that state also shows the placeholder and the calendar icon.
  const [date, setDate] = useState<Date | null>(null);
  const [location, setLocation] = useState('');
  const [picking, setPicking] = useState(false);
  // The earliest moment the picker accepts. It is kept in state so that it stays put while the
  // picker is open instead of moving on with each render. It is also the starting value when the
  // held date is no longer later: a date of 14:00 reopened at 14:05 starts at 14:05.
  const [openedAt, setOpenedAt] = useState(() => new Date());

  const full = nanumDates.length >= COUNT_LIMITS.dates;

  // Leaving the place field and pressing plus both end up here. After a row is added and the
  // cleared entry is drawn, another call finds no date and does nothing, so the pair does not add
  // the row twice.
  const add = () => {
    // An incomplete entry is left in the fields without a message. If the place was typed first,
    // confirming a date does not add the row by itself; plus does.
    if (full || date === null || location.trim() === '') return;
    // The place is stored as typed, since trimming serves only the blank test. The id lets two
    // rows with the same date and place be removed separately.
    setNanumDates((list) => [...list, { id: newRowId(), acceptDate: date, location }]);
    setDate(null);
    setLocation('');
  };
  // The browser's text field knows no end of editing, only the loss of focus.
  const ending = Platform.OS === 'web' ? { onBlur: add } : { onEndEditing: add };

  return (
    <View style={local.section}>
      <View style={theme.rowFlexStart}>
        <Text style={theme.label}>수령일 선택</Text>
        <NeccesaryField />
      </View>
      <View style={local.row}>
        <Pressable
          onPress={() => {
            // Taken anew on each press, so a form left open for an hour does not offer the hour
            // that has gone by.
            setOpenedAt(new Date());
            setPicking(true);
          }}
          style={[theme.input, local.date, local.withIcon]}
          accessibilityRole="button"
          testID="date-entry-field"
        >
          <Text style={date ? local.value : local.placeholder}>{date ? enteringDateText(date) : '수령일 선택'}</Text>
          {date === null && <CalendarIcon size={20} color={colors.gray500} />}
        </Pressable>
        <View style={[local.location, local.withIconBox]}>
          <TextInput
            value={location}
            onChangeText={setLocation}
            {...ending}
            placeholder="위치"
            maxLength={TEXT_LIMITS.location}
            style={[theme.input, local.locationInput]}
            testID="location-input"
          />
          {location === '' && <LocationIcon size={20} color={colors.gray500} style={local.locationIcon} />}
        </View>
        <PlusIcon onPress={add} style={theme.plusMinusButton} accessibilityLabel="수령일 추가" />
      </View>
      <LengthNote value={location} max={TEXT_LIMITS.location} testID="location-limit" />
      <LimitNote shown={full} text={DATE_COUNT_TEXT} testID="date-count-limit" />
      {nanumDates.map((entry) => (
        <View key={entry.id} style={local.row} testID="date-line">
          <TextInput
            value={addedDateText(entry.acceptDate)}
            editable={false}
            placeholder="수령일 선택"
            accessibilityLabel="수령일"
            style={[theme.input, local.date, local.readOnly]}
          />
          <TextInput
            value={entry.location}
            editable={false}
            placeholder="장소 입력"
            accessibilityLabel="장소"
            style={[theme.input, local.location, local.readOnly]}
          />
          <MinusIcon
            onPress={() => setNanumDates((list) => list.filter((d) => d.id !== entry.id))}
            style={theme.plusMinusButton}
            accessibilityLabel="수령일 삭제"
          />
        </View>
      ))}
      <DatePickerModal
        mode="datetime"
        visible={picking}
        date={date && date > openedAt ? date : openedAt}
        minimumDate={openedAt}
        onConfirm={(chosen) => {
          // Confirming closes the picker and fills the entry; cancelling closes it and keeps the
          // date held before.
          setPicking(false);
          setDate(chosen);
        }}
        onCancel={() => setPicking(false)}
      />
    </View>
  );
}

/**
 * Entry and added rows share the date and location styles, so their columns line up. They split
 * the width left over 3 to 2: 250 points become 150 and 100.
 */
const local = StyleSheet.create({
  section: { marginTop: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  // Long places are cut with an ellipsis inside their box instead of spilling out.
  date: { flex: 3, minWidth: 0 },
  location: { flex: 2, minWidth: 0 },
  withIcon: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  withIconBox: { justifyContent: 'center' },
  locationInput: { paddingRight: 32 },
  locationIcon: { position: 'absolute', right: 8 },
  value: { color: colors.gray800 },
  placeholder: { color: colors.gray500 },
  readOnly: { lineHeight: 22 },
});
