// The month grid's arithmetic on plain "YYYY-MM" / "YYYY-MM-DD" texts: the
// pages are days of the service's calendar, so no zone may shift them.

const pad = (n: number) => String(n).padStart(2, '0');

/** The month `count` months after `month` ("YYYY-MM"); negative goes back. */
export function addMonths(month: string, count: number): string {
  const index = Number(month.slice(0, 4)) * 12 + Number(month.slice(5, 7)) - 1 + count;
  return `${Math.floor(index / 12)}-${pad((index % 12) + 1)}`;
}

/** Every month from `first` to `last`, both included. */
export function monthsBetween(first: string, last: string): string[] {
  const months: string[] = [];
  for (let month = first; month <= last; month = addMonths(month, 1)) months.push(month);
  return months;
}

/** "YYYY-MM" as the month header shows it. */
export const monthTitle = (month: string): string => month.replace('-', '.');

/**
 * The weeks of a month, Sunday first, as "YYYY-MM-DD" with null where a day
 * of the month before or after would stand.
 */
export function weeksOf(month: string): (string | null)[][] {
  const year = Number(month.slice(0, 4));
  const index = Number(month.slice(5, 7)) - 1;
  // Date.UTC only counts days here: nothing is read in any zone.
  const firstWeekday = new Date(Date.UTC(year, index, 1)).getUTCDay();
  const length = new Date(Date.UTC(year, index + 1, 0)).getUTCDate();
  const cells: (string | null)[] = Array.from({ length: firstWeekday }, () => null);
  for (let day = 1; day <= length; day += 1) cells.push(`${month}-${pad(day)}`);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (string | null)[][] = [];
  for (let at = 0; at < cells.length; at += 7) weeks.push(cells.slice(at, at + 7));
  return weeks;
}
