import dayjs from 'dayjs';
import { createElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { fromServiceClock, onServiceClock } from '@app/serviceClock';
import { colors, fonts, PADDING_SIZE, textSizes } from '@app/theme';
import { Text } from '@ui/Text';

import type { DatePickerModalProps } from './datePickerTypes';

export type { DatePickerModalProps };

// The dialog's value forms, on the service's clock like every date of the app.
const FIELD = {
  date: { format: 'YYYY-MM-DD', pattern: /^\d{4}-\d{2}-\d{2}$/ },
  datetime: { format: 'YYYY-MM-DDTHH:mm', pattern: /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/ },
} as const;

const pad = (n: number) => String(n).padStart(2, '0');
const HOURS = Array.from({ length: 24 }, (_, h) => h);
const MINUTES = Array.from({ length: 60 }, (_, m) => m);
/** How far ahead of its first day the day list runs. */
const DAYS_AHEAD = 366;

/** The days a moment can be picked on: from the earliest one (or a year back) for a year, and always the shown one. */
export function pickableDays(shown: Date, minimumDate?: Date): string[] {
  const first = onServiceClock(minimumDate ?? onServiceClock(shown).subtract(DAYS_AHEAD, 'day')).startOf('day');
  const days: string[] = [];
  for (let day = first, n = 0; n <= DAYS_AHEAD * (minimumDate ? 1 : 2); day = day.add(1, 'day'), n += 1) {
    days.push(day.format('YYYY-MM-DD'));
  }
  const own = onServiceClock(shown).format('YYYY-MM-DD');
  if (days.includes(own)) return days;
  return own < days[0] ? [own, ...days] : [...days, own];
}

type Option = [value: string, text: string];

function Select({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: string;
  options: Option[];
  onChange: (value: string) => void;
}) {
  return createElement(
    'select',
    { 'aria-label': label, value, onChange: (event: { target: { value: string } }) => onChange(event.target.value), style: selectStyle },
    options.map(([optionValue, text]) => createElement('option', { key: optionValue, value: optionValue }, text)),
  );
}

const numbers = (from: number, to: number, width = 2): Option[] =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i).padStart(width, '0')).map((n) => [n, n]);

/** Years a day can be picked in: from the earliest moment's (or a century back) to ten years on. */
function pickableYears(shown: Date, minimumDate?: Date): Option[] {
  const year = onServiceClock(shown).year();
  const thisYear = onServiceClock(Date.now()).year();
  return numbers(minimumDate ? onServiceClock(minimumDate).year() : year - 100, Math.max(year, thisYear) + 10, 4);
}

/**
 * A day as year, month and day, read "YYYY.MM.DD" as the app writes it; the
 * browser's own date field shows its locale's form ("12/24/2026"). Its value
 * is the field form "YYYY-MM-DD"; a day past the month's end is moved back.
 */
function DayFields({
  value,
  minimumDate,
  shown,
  onChange,
}: {
  value: string;
  minimumDate?: Date;
  shown: Date;
  onChange: (value: string) => void;
}) {
  const [year, month, day] = value.split('-');
  const set = (next: { year?: string; month?: string; day?: string }) => {
    const y = next.year ?? year;
    const m = next.month ?? month;
    const last = dayjs(`${y}-${m}-01`).daysInMonth();
    const d = Math.min(Number(next.day ?? day), last);
    onChange(`${y}-${m}-${pad(d)}`);
  };
  return (
    <View style={local.fields}>
      <Select label="년" value={year} options={pickableYears(shown, minimumDate)} onChange={(y) => set({ year: y })} />
      <Text style={local.colon}>.</Text>
      <Select label="월" value={month} options={numbers(1, 12)} onChange={(m) => set({ month: m })} />
      <Text style={local.colon}>.</Text>
      <Select label="일" value={day} options={numbers(1, dayjs(`${year}-${month}-01`).daysInMonth())} onChange={(d) => set({ day: d })} />
    </View>
  );
}

/**
 * A day and a time in the app's own reading, "YYYY.MM.DD" and "HH:mm" on a
 * 24-hour clock: the browser's own field would show its locale's form
 * ("12/24/2026, 05:55 AM"). Its value is the field form "YYYY-MM-DDTHH:mm".
 */
function DateTimeFields({
  value,
  minimumDate,
  shown,
  onChange,
}: {
  value: string;
  minimumDate?: Date;
  shown: Date;
  onChange: (value: string) => void;
}) {
  const [day = '', time = '00:00'] = value.split('T');
  const [hour, minute] = time.split(':').map(Number);
  const days = pickableDays(shown, minimumDate);
  return (
    <View style={local.fields}>
      <Select
        label="날짜"
        value={day}
        options={days.map((d) => [d, d.replace(/-/g, '.')])}
        onChange={(next) => onChange(`${next}T${pad(hour)}:${pad(minute)}`)}
      />
      <Select
        label="시"
        value={pad(hour)}
        options={HOURS.map((h) => [pad(h), pad(h)])}
        onChange={(next) => onChange(`${day}T${next}:${pad(minute)}`)}
      />
      <Text style={local.colon}>:</Text>
      <Select
        label="분"
        value={pad(minute)}
        options={MINUTES.map((m) => [pad(m), pad(m)])}
        onChange={(next) => onChange(`${day}T${pad(hour)}:${next}`)}
      />
    </View>
  );
}

/** Browsers have no native picker modal: an in-app dialog with the day and time fields. */
export function DatePickerModal({ visible, mode = 'date', date, minimumDate, title, onConfirm, onCancel }: DatePickerModalProps) {
  const field = FIELD[mode];
  const [value, setValue] = useState(() => onServiceClock(date).format(field.format));
  const [wasVisible, setWasVisible] = useState(visible);
  // Each opening starts from the caller's date.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setValue(onServiceClock(date).format(field.format));
  }

  const confirm = () => {
    if (!field.pattern.test(value)) return;
    // A day alone keeps the caller's time of day.
    const chosen = fromServiceClock(mode === 'date' ? `${value} ${onServiceClock(date).format('HH:mm:ss')}` : value).toDate();
    // The field's min is advisory in some browsers; never hand on an earlier moment.
    onConfirm(minimumDate && chosen < minimumDate ? minimumDate : chosen);
  };

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel} aria-label="날짜 선택">
      <View style={local.overlay}>
        <Pressable style={local.backdrop} onPress={onCancel} accessibilityRole="button" accessibilityLabel="닫기" />
        <View style={local.box} testID="date-picker">
          {title ? <Text style={local.title}>{title}</Text> : null}
          {mode === 'datetime' ? (
            <DateTimeFields value={value} minimumDate={minimumDate} shown={date} onChange={setValue} />
          ) : (
            <DayFields value={value} minimumDate={minimumDate} shown={date} onChange={setValue} />
          )}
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
const selectStyle = {
  fontSize: textSizes.subtitle,
  padding: 8,
  border: `1px solid ${colors.gray300}`,
  borderRadius: 4,
  backgroundColor: colors.white,
  color: colors.gray800,
};

const local = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: PADDING_SIZE },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  box: { minWidth: 280, borderRadius: 8, backgroundColor: colors.white, padding: PADDING_SIZE, gap: 16 },
  title: { fontFamily: fonts.bold, fontSize: textSizes.subtitle, color: colors.gray800 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16 },
  fields: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  colon: { fontSize: textSizes.subtitle, color: colors.gray800 },
  button: { paddingVertical: 8, paddingHorizontal: 4 },
  cancel: { fontFamily: fonts.medium, fontSize: textSizes.subtitle, color: colors.gray500 },
  confirm: { fontFamily: fonts.bold, fontSize: textSizes.subtitle, color: colors.main },
});
