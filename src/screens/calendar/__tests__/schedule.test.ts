import { parseDateTimeParts } from '../../shared/dates';
import { buildSchedule, entriesOfDay, markedDays } from '../schedule';

describe('reading hand-over times', () => {
  test.each([
    ['dashes and colons', '2026-12-23 16:05:09', '2026-12-23 16:05:09'],
    ['dots, no seconds', '2026.12.23 16:05', '2026-12-23 16:05:00'],
    ['no separators between date and time', '2026-12-23T07:30:00', '2026-12-23 07:30:00'],
    ['single digits', '2026-1-5 7:3', '2026-01-05 07:03:00'],
    ['a date alone', '2026/12/23', '2026-12-23 00:00:00'],
  ])('%s', (_case, text, expected) => {
    expect(parseDateTimeParts(text)?.format('YYYY-MM-DD HH:mm:ss')).toBe(expected);
  });

  test.each([
    ['an empty text', ''],
    ['no date at all', '미정'],
    ['a day past the month end', '2026-02-30 10:00:00'],
    ['an hour past 23', '2026-12-23 24:00:00'],
    ['too many parts', '2026-12-23 10:00:00 5 6'],
  ])('%s reads as no time', (_case, text) => {
    expect(parseDateTimeParts(text)).toBeNull();
  });

  test('an entry whose time cannot be read marks no day and is on no day', () => {
    const schedule = buildSchedule({
      calenderDto2: [{ nanumIdx: 1, title: 'A', location: '역', acceptDate: '미정' }],
      nanumGoodsDto: [],
      calenderDto3: [{ nanumIdx: 2, title: 'B', location: '역', acceptDate: '2026-12-24 10:00:00' }],
      applyGoodsDto: [],
    });
    expect([...markedDays(schedule)]).toEqual(['2026-12-24']);
    expect(entriesOfDay(schedule, '2026-12-24').map((e) => e.nanumIdx)).toEqual([2]);
  });

  test.each([
    ['lists missing from the answer', { calenderDto2: null, calenderDto3: undefined }],
    ['an empty text instead of an answer', ''],
  ])('%s give an empty schedule', (_case, answer) => {
    expect(buildSchedule(answer as never)).toEqual({ participating: [], holding: [] });
  });
});
