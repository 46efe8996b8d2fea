import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { type Account, type CalendarAnswer } from '@api';
import { colors } from '@app/theme';
import { renderScreen, type RenderedApp } from '@test/renderScreen';
import { ownAccount } from '@test/sessions';

export type App = RenderedApp;

// The week heads are kept out of the accessibility tree.
const hidden = { includeHiddenElements: true } as const;

const accounts = new Map<number, Promise<Account>>();
export function account(accountIdx: number): Promise<Account> {
  if (!accounts.has(accountIdx)) accounts.set(accountIdx, ownAccount(accountIdx));
  return accounts.get(accountIdx)!;
}

/** The 일정 tab, signed in as `accountIdx` when given. */
export async function openCalendar(accountIdx?: number): Promise<App> {
  const app = await renderScreen('Calendar', { account: accountIdx ? await account(accountIdx) : undefined });
  await screen.findByTestId('schedule-calendar');
  return app;
}

/** "YYYY-MM-DD" of a service date-time "YYYY-MM-DD HH:mm:ss". */
export const dayOf = (acceptDate: string) => acceptDate.slice(0, 10);
export const monthOf = (day: string) => day.slice(0, 7);

/** Days with a placed hand-over in a raw answer. */
export function placedDays(answer: CalendarAnswer): string[] {
  const rows = [...answer.calenderDto2, ...answer.calenderDto3].filter((row) => row.location !== null);
  return [...new Set(rows.map((row) => dayOf(row.acceptDate)))].sort();
}

function list() {
  return screen.getByTestId('schedule-calendar-list', hidden);
}

/**
 * Where the page of `month` ("YYYY-MM") starts in the month list, and how
 * wide a page is.
 */
export function pageOf(month: string): { offset: number; length: number } {
  const props = list().props as { data: string[]; getItemLayout: (data: unknown, index: number) => { offset: number; length: number } };
  const index = props.data.indexOf(month);
  if (index < 0) throw new Error(`no page for ${month}`);
  return props.getItemLayout(props.data, index);
}

/** What the phone reports once the month list comes to rest on `month`'s page. */
export async function settleOn(month: string) {
  const { offset, length } = pageOf(month);
  const count = (list().props as { data: unknown[] }).data.length;
  const event = {
    nativeEvent: {
      contentOffset: { x: offset, y: 0 },
      layoutMeasurement: { width: length, height: 400 },
      contentSize: { width: length * count, height: 400 },
      zoomScale: 1,
    },
  };
  await act(async () => {
    fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: length, height: 400 } } });
    fireEvent(list(), 'contentSizeChange', length * count, 400);
    // A scroll reports more than once; the last report comes after the page is drawn.
    fireEvent.scroll(list(), event);
    // The list draws the new page in a batch of its own.
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
  await act(async () => {
    fireEvent.scroll(list(), event);
  });
}

/** Makes sure the page holding `day` is drawn, swiping to it when it is not. */
export async function showDay(day: string) {
  if (screen.queryAllByTestId(`schedule-calendar-list.item_${monthOf(day)}.day_${day}`, hidden).length === 0) {
    await settleOn(monthOf(day));
  }
  return dayCell(day);
}

export function dayCell(day: string) {
  return screen.getByTestId(`schedule-calendar-list.item_${monthOf(day)}.day_${day}`, hidden);
}

export const monthTitles = () =>
  screen.queryAllByTestId(/^schedule-calendar-list\.item_\d{4}-\d{2}\.header\.title$/, hidden).map((n) => n.props.children as string);

export function arrow(month: string, side: 'left' | 'right') {
  return screen.getByTestId(`schedule-calendar-list.item_${month}.header.${side}Arrow`, hidden);
}

const styleOf = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) ?? {};

/** The day carries a visible dot in the schedule colour. */
export function hasDot(day: string): boolean {
  return dayCell(day)
    .findAll((n) => typeof n.type === 'string' && n.props.style !== undefined, { deep: true })
    .some((n) => {
      const style = styleOf(n) as { backgroundColor?: string; opacity?: number; width?: number };
      return style.backgroundColor === colors.secondary && style.opacity === 1 && style.width === 4;
    });
}

/** Days of a drawn month that carry a dot. */
export function dottedDaysOf(month: string): string[] {
  return screen
    .queryAllByTestId(new RegExp(`^schedule-calendar-list\\.item_${month}\\.day_\\d{4}-\\d{2}-\\d{2}$`), hidden)
    .map((n) => (n.props.testID as string).slice(-10))
    .filter(hasDot);
}

export const isHighlighted = (day: string) => (styleOf(dayCell(day)) as { backgroundColor?: string }).backgroundColor === colors.main;

/** Days of drawn months that have the highlight. */
export const highlightedDays = () =>
  screen
    .queryAllByTestId(/^schedule-calendar-list\.item_\d{4}-\d{2}\.day_\d{4}-\d{2}-\d{2}$/, hidden)
    .map((n) => (n.props.testID as string).slice(-10))
    .filter(isHighlighted);

export function pressDay(day: string) {
  fireEvent.press(dayCell(day));
}

/** The cards under the calendar, as "type-nanumIdx". */
export const cards = () =>
  screen.queryAllByTestId(/^calendar-item-(holding|participating)-\d+$/).map((n) => (n.props.testID as string).slice(14));

/** The texts of one card, in order. */
export function cardTexts(index: number): string[] {
  const card = screen.getAllByTestId(/^calendar-item-/)[index];
  return within(card)
    .queryAllByText(/.+/)
    .map((n) => n.props.children as string);
}

export const refreshControl = () => within(screen.getByTestId('calendar-screen')).UNSAFE_getByType(RefreshControl);

export const scrollToOffsetSpy = () => jest.spyOn(FlatList.prototype, 'scrollToOffset');
