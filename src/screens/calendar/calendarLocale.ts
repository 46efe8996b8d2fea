import { LocaleConfig } from 'react-native-calendars';

// The calendar widget's own texts. Registered once, on first import.
const months = Array.from({ length: 12 }, (_, i) => `${i + 1}월`);

LocaleConfig.locales.ko = {
  monthNames: months,
  monthNamesShort: months,
  dayNames: ['일요일', '월요일', '화요일', '수요일', '목요일', '금요일', '토요일'],
  dayNamesShort: ['S', 'M', 'T', 'W', 'T', 'F', 'S'],
  today: '오늘',
  // What screen readers say for a day.
  formatAccessibilityLabel: 'yyyy년 M월 d일 dddd',
};
LocaleConfig.defaultLocale = 'ko';

export const CALENDAR_LOCALE = 'ko';
