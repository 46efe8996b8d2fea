/*
 * Checks the date-time helpers from both ends: spellings the reader must accept, values it must
 * turn down with null, and moments that must survive the trip to wire text and back. Results are
 * compared as formatted text or ISO strings, so a failing row shows a readable difference.
 */
import { minuteText, readDateTime, serviceNow, wireDateTime } from '../dates';

/**
 * A null reading stays null here instead of throwing, so a failed read fails the comparison with
 * its expected text.
 */
const shown = (value: unknown) => readDateTime(value)?.format('YYYY-MM-DD HH:mm:ss') ?? null;

describe('reading a service date-time', () => {
  test.each([
    ['dashes and colons', '2031-03-02 14:05:07', '2031-03-02 14:05:07'],
    ['dots, no seconds (list entries)', '2031.03.02 14:05', '2031-03-02 14:05:00'],
    ['digits only', '20310302140507', '2031-03-02 14:05:07'],
    ['digits only, to the minute', '203103021405', '2031-03-02 14:05:00'],
    ['a T between date and time', '2031-03-02T07:30:00', '2031-03-02 07:30:00'],
    ['single digits', '2031/3/2 9:5', '2031-03-02 09:05:00'],
    ['a date alone', '2031.03.02', '2031-03-02 00:00:00'],
    ['Korean units', '2031년 03월 02일 14시 05분', '2031-03-02 14:05:00'],
    ['blanks around it', '  2031.03.02 14:05  ', '2031-03-02 14:05:00'],
  ])('%s: %j reads as %s', (_case, text, expected) => {
    expect(shown(text)).toBe(expected);
  });

  // The rows reach different guards of the reader: non-texts stop at the type check, "2031.02" has
  // two parts where three are needed, "5" is a seventh part, and 30 February rolls over to 2 March
  // and no longer matches its own day.
  test.each<[string, unknown]>([
    ['an empty text', ''],
    ['no date at all', '오픈 미정'],
    ['year and month only', '2031.02'],
    ['a day past the month end', '2031.02.30 10:00'],
    ['a thirteenth month', '2031.13.01'],
    ['an hour past 23', '2031-03-02 24:00:00'],
    ['a minute past 59', '2031-03-02 10:60:00'],
    ['too many parts', '2031-03-02 10:00:00 5 6'],
    ['null', null],
    ['undefined', undefined],
    ['a number', 20310302140507],
    ['a record', { date: '2031-03-02' }],
    ['a list', ['2031-03-02']],
  ])('%s is no time, and reading it does not throw', (_case, value) => {
    expect(readDateTime(value)).toBeNull();
  });
});

describe('a date-time to the minute', () => {
  test.each<[unknown, string]>([
    ['2031-07-01 12:43:00', '2031-07-01 12:43'],
    ['20310701124300', '2031-07-01 12:43'],
    ['2031.07.01 12:43', '2031-07-01 12:43'],
    // Unreadable texts are shown as they came, cut to the minute's length.
    ['미정 (추후 공지 예정입니다)', '미정 (추후 공지 예정입니다)'.slice(0, 16)],
    [null, ''],
    [42, ''],
  ])('%j shows as %j', (value, expected) => {
    expect(minuteText(value)).toBe(expected);
  });
});

// The suites run in any host zone; the service's clock is Korean time.
describe('the service clock', () => {
  test.each([
    ['an afternoon', '2027-01-02 17:17:00', '2027-01-02T08:17:00Z'],
    ['New Year in Korea, New Year’s Eve in UTC', '2028-01-01 00:30:00', '2027-12-31T15:30:00Z'],
    ['a leap day', '2028-02-29 08:59:59', '2028-02-28T23:59:59Z'],
  ])('%s: %s names %s, and goes back to the same text', (_case, text, moment) => {
    const at = readDateTime(text)!;
    // 17:17 in Korea is 08:17 UTC, nine hours earlier. The ISO text compares the moment itself,
    // whatever zone the object formats in.
    expect(at.toISOString()).toBe(new Date(moment).toISOString());
    expect(at.format('YYYY-MM-DD HH:mm:ss')).toBe(text);
    expect(wireDateTime(new Date(moment))).toBe(text);
  });

  test('today is the Korean date, whatever the host says', () => {
    // 15:01 UTC on 28 February is 00:01 on 1 March in Korea, so a date taken in UTC would be a day
    // behind.
    jest.useFakeTimers({ now: new Date('2027-02-28T15:01:00Z') });
    try {
      expect(serviceNow().format('YYYY-MM-DD HH:mm')).toBe('2027-03-01 00:01');
    } finally {
      // Restored in finally, so a failed expectation does not leave the fake clock running for
      // later tests.
      jest.useRealTimers();
    }
  });
});
