/*
 * Pins down the text-based month arithmetic and the week grid with fixed tables of months, chosen
 * around year boundaries, leap years and months that fill four, five or six rows. Expected values
 * are written out as literals, so the helpers are not checked against their own results.
 */
import { addMonths, monthsBetween, monthTitle, weeksOf } from '../monthPages';

describe('month arithmetic', () => {
  // With 14 months added to 2026-11, the month index is 2026 * 12 + 10 + 14 = 24336, which divides
  // into year 2028, remainder 0, hence January.
  test.each([
    ['2026-12', 1, '2027-01'],
    ['2027-01', -1, '2026-12'],
    ['2026-11', 14, '2028-01'],
    ['2012-01', -1, '2011-12'],
    ['2027-03', 0, '2027-03'],
  ])('%s plus %i months is %s', (month, count, expected) => {
    expect(addMonths(month, count)).toBe(expected);
  });

  test('the pages run month by month over a year boundary, both ends included', () => {
    expect(monthsBetween('2026-11', '2027-02')).toEqual(['2026-11', '2026-12', '2027-01', '2027-02']);
    expect(monthTitle('2027-01')).toBe('2027.01');
  });
});

describe('weeks of a month', () => {
  test.each([
    // 1 January 2027 is a Friday; 31 days fill six rows.
    ['2027-01', 6, [null, null, null, null, null, '2027-01-01', '2027-01-02'], '2027-01-31'],
    // 1 December 2026 is a Tuesday; the 31st ends on Thursday.
    ['2026-12', 5, [null, null, '2026-12-01', '2026-12-02', '2026-12-03', '2026-12-04', '2026-12-05'], '2026-12-31'],
    // February 2026 starts on a Sunday and fills four rows exactly.
    ['2026-02', 4, ['2026-02-01', '2026-02-02', '2026-02-03', '2026-02-04', '2026-02-05', '2026-02-06', '2026-02-07'], '2026-02-28'],
    // A leap February.
    ['2028-02', 5, [null, null, '2028-02-01', '2028-02-02', '2028-02-03', '2028-02-04', '2028-02-05'], '2028-02-29'],
  ])('%s: %i weeks, Sunday first', (month, rows, firstWeek, lastDay) => {
    const weeks = weeksOf(month);
    expect(weeks).toHaveLength(rows);
    expect(weeks[0]).toEqual(firstWeek);
    const days = weeks.flat().filter((day) => day !== null);
    expect(days.at(-1)).toBe(lastDay);
    // The last date's day number doubles as the expected count, so a skipped or repeated day fails
    // even when both ends match.
    expect(days).toHaveLength(Number(lastDay.slice(8)));
    expect(weeks.every((week) => week.length === 7)).toBe(true);
  });
});
