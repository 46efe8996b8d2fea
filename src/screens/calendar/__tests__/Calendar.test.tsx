/** @service */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import {
  ApiError,
  cancelNanumByApplier,
  cancelReceiver,
  deleteNanumForm,
  getCalendarAll,
  getNanumRequestRequiredInfo,
  invalidate,
  keyOf,
  postNanumRequestOfflineForm,
  queryKeys,
  type Account,
  type CalendarAnswer,
} from '@api';
import * as calendarApi from '@api/calendar';
import { serviceNow } from '@screens/shared/dates';
import { login, logout } from '@store';
import { fakeDateOnly } from '@test/fakeDate';
import { renderScreen, type ScreenName } from '@test/renderScreen';
import { postTestSharing, signUpTestAccount } from '@test/serviceFixtures';
import { actingAs, holdSessionOf } from '@test/sessions';

import {
  account,
  arrow,
  cards,
  cardTexts,
  dayCell,
  dayOf,
  dottedDaysOf,
  hasDot,
  highlightedDays,
  monthOf,
  monthTitles,
  openCalendar,
  pageOf,
  placedDays,
  pressDay,
  refreshControl,
  scrollToOffsetSpy,
  settleOn,
  showDay,
} from './calendarKit';

// Seeded schedules: 별빛수집가 (1) holds 12 with two hand-overs on one day and
// has joined 2, 7 and 14; 덕질중 (4) holds 5 and 13 and has joined 7 and 12.
const HOLDER = 1;
const OTHER = 4;

/** The account's own calendar, read under its session. */
const fresh = (accountIdx: number) => actingAs(accountIdx, () => getCalendarAll(accountIdx));
/**
 * December is the one case that changes the year: "2026-12" gives "2027-01", while "2026-03" gives
 * "2026-04". Number() drops the leading zero, so padStart puts it back; page ids and titles
 * compare months as "YYYY-MM" text.
 */
const nextMonth = (month: string) => {
  const [y, m] = month.split('-').map(Number);
  return m === 12 ? `${y + 1}-01` : `${y}-${String(m + 1).padStart(2, '0')}`;
};
/**
 * The mirror of nextMonth: "2027-01" gives "2026-12" and "2026-10" gives "2026-09".
 */
const previousMonth = (month: string) => {
  const [y, m] = month.split('-').map(Number);
  return m === 1 ? `${y - 1}-12` : `${y}-${String(m - 1).padStart(2, '0')}`;
};
// The calendar opens on today of the service's clock, which it reads too.
const today = () => serviceNow().format('YYYY-MM-DD');
/**
 * Reads the clock again at each call, so under a faked Date it follows the fake.
 */
const thisMonth = () => monthOf(today());
/** A day of the month `ahead` months from now, inside the calendar's range. */
const dayAhead = (ahead: number, day: number) => {
  // Goes one month at a time so that nextMonth handles the year: 3 ahead of "2026-11" is
  // "2027-02". The day is not checked against the month's length, so callers should pass 28 or
  // less.
  let month = thisMonth();
  for (let i = 0; i < ahead; i += 1) month = nextMonth(month);
  return `${month}-${String(day).padStart(2, '0')}`;
};

// Round trips to the test service can be slow on a loaded machine.
const SERVICE = { timeout: 5000 };

/**
 * Resolves once the day's page is drawn and its dot is there. The list draws only the pages near
 * the one shown, so the month has to be brought up before its cells can be asked for. Tests also
 * use this as the sign that the schedule's answer has reached the screen.
 */
async function untilMarked(day: string) {
  await showDay(day);
  await waitFor(() => expect(hasDot(day)).toBe(true), SERVICE);
}

// The spies on the calendar read, on alerts and on scrolling replace shared objects, so one left
// in place would answer for the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('marked days', () => {
  // Expected days come from the service's own answer rather than from fixed dates, so the cases do
  // not depend on when the seed places its hand-overs.
  test.each([
    ['a holder who has also joined sharings', HOLDER],
    ['another holder and participant', OTHER],
  ])('%s: every hand-over day has one dot and no other day has one', async (_case, accountIdx) => {
    const answer = await fresh(accountIdx);
    const days = placedDays(answer);
    // calenderDto2 holds the held hand-overs and calenderDto3 the joined ones. An account lacking
    // either would pass below without covering both kinds.
    expect(answer.calenderDto2.length).toBeGreaterThan(0);
    expect(answer.calenderDto3.length).toBeGreaterThan(0);

    await openCalendar(accountIdx);
    // All dots are drawn from one answer, so waiting for the first day is enough for the rest.
    await untilMarked(days[0]);
    // The Set visits a month once even when several days fall in it. Comparing the whole list
    // makes an extra dot fail just as a missing one does.
    for (const month of [...new Set(days.map(monthOf))]) {
      await settleOn(month);
      expect(dottedDaysOf(month)).toEqual(days.filter((day) => monthOf(day) === month));
    }
  });

  test('the schedule is read under the account index, and nothing is highlighted at first', async () => {
    // A spy without a replacement still lets the real read through; it only records the arguments.
    const calls = jest.spyOn(calendarApi, 'getCalendarAll');
    const app = await openCalendar(HOLDER);
    await waitFor(() => expect(calls).toHaveBeenCalledWith(HOLDER), SERVICE);
    // The one-part key matches by prefix, so this finds the calendar entries of every account.
    // Exactly one key must come back, which rules out a second read cached under another index.
    const keys = app.queryClient
      .getQueryCache()
      .findAll({ queryKey: [queryKeys.calendar] })
      .map((q) => q.queryKey);
    expect(keys).toEqual([keyOf.calendar(HOLDER)]);
    // Today is told apart by its text colour, not by the selected style, so it does not count as
    // highlighted.
    expect(highlightedDays()).toEqual([]);
    expect(await screen.findByText('일정이 없어요!', {}, SERVICE)).toBeTruthy();
    expect(monthTitles()).toContain(thisMonth().replace('-', '.'));
  });

  test('entries without a place neither mark a day nor list a card', async () => {
    const real = await fresh(HOLDER);
    // A day meant to be free of seeded hand-overs, so that a dot there could only come from the
    // two added rows.
    const free = dayAhead(3, 14);
    // Both added rows copy a real one and change the index, date and place, so they are otherwise
    // complete entries.
    const held = real.calenderDto2[0];
    jest.spyOn(calendarApi, 'getCalendarAll').mockResolvedValue({
      ...real,
      calenderDto2: [...real.calenderDto2, { ...held, nanumIdx: 901, location: null, acceptDate: `${free} 10:00:00` }],
      calenderDto3: [...real.calenderDto3, { ...held, nanumIdx: 902, location: null, acceptDate: `${free} 11:00:00` }],
    });
    await openCalendar(HOLDER);
    // Waiting for a real hand-over first shows that the altered answer has been drawn. Without it
    // the missing dot below would also pass on a calendar that is still loading.
    await untilMarked(dayOf(held.acceptDate));
    await showDay(free);
    expect(hasDot(free)).toBe(false);
    pressDay(free);
    expect(cards()).toEqual([]);
    expect(screen.getByText('일정이 없어요!')).toBeTruthy();
  });
});

describe('what screen readers hear', () => {
  test('days are buttons named by their full date, whether they have hand-overs and whether they are chosen; the arrows are named', async () => {
    const days = placedDays(await fresh(HOLDER));
    const marked = days[0];
    const month = monthOf(marked);
    await openCalendar(HOLDER);
    await untilMarked(marked);
    // Number() strips the zeros, as the spoken name does: "2027-03-05" gives 2027, 3 and 5, read
    // as "2027년 3월 5 일".
    const [y, m, d] = marked.split('-').map(Number);
    // The weekday is worked out in UTC, apart from the date library the label uses, so the
    // machine's time zone cannot shift it. Date.UTC counts months from 0, hence m - 1.
    const weekday = ['일요일', '월요일', '화요일', '수요일', '목요일', '금요일', '토요일'][new Date(Date.UTC(y, m - 1, d)).getUTCDay()];
    const name = (day: string) => dayCell(day).props.accessibilityLabel as string;
    // Swiping from today's month to the marked one chose that month's first day.
    const chosen = month === thisMonth() ? null : `${month}-01`;
    expect(highlightedDays()).toEqual(chosen ? [chosen] : []);
    const ending = (day: string) => (day === chosen ? ', 선택됨' : '');

    // The shown number stands as a word of its own inside the name.
    const todayWord = marked === today() ? '오늘, ' : '';
    expect(name(marked)).toBe(`${todayWord}${y}년 ${m}월 ${d} 일 ${weekday}, 나눔 일정 있음${ending(marked)}`);
    // Looks through days 1 to 28, which every month has, for one with neither a hand-over nor the
    // highlight, since either would change the end of its name.
    const unmarked = Array.from({ length: 28 }, (_, i) => `${month}-${String(i + 1).padStart(2, '0')}`).find(
      (day) => !days.includes(day) && day !== chosen,
    )!;
    // The $ matters: it fails if ", 선택됨" follows, so an unchosen day must not be announced as
    // chosen.
    expect(name(unmarked)).toMatch(/\d 일 [월화수목금토일]요일, 일정 없음$/);
    // Skipped when no first day was chosen, or when that day has a hand-over and so reads "나눔 일정
    // 있음" instead.
    if (chosen && !days.includes(chosen)) expect(name(chosen)).toMatch(/, 일정 없음, 선택됨$/);
    expect(dayCell(marked).props.accessibilityRole).toBe('button');

    pressDay(marked);
    await waitFor(() => expect(name(marked)).toMatch(/, 나눔 일정 있음, 선택됨$/));
    expect(arrow(month, 'left').props.accessibilityLabel).toBe('이전 달');
    expect(arrow(month, 'right').props.accessibilityLabel).toBe('다음 달');
    // The week heads are drawn for the eye only: each day says its weekday.
    expect(screen.queryAllByTestId(`schedule-calendar-list.item_${month}.header.dayNames`)).toHaveLength(0);
  });
});

describe('today', () => {
  // Restoring mocks does not bring back a faked Date, so the real clock is put back separately.
  afterEach(() => jest.useRealTimers());

  test('is the Korean date the calendar opens on, even while UTC is still on the day before', async () => {
    // 15:01 UTC on 28 February is 00:01 on 1 March in Korea. Only Date is faked.
    fakeDateOnly(new Date('2027-02-28T15:01:00Z'));
    // The clock has to be faked before this: the calendar takes today once, when it is first
    // drawn, and keeps it.
    await openCalendar();
    expect(monthTitles()).toContain('2027.03');
    const label = (day: string) => dayCell(day).props.accessibilityLabel as string;
    expect(label('2027-03-01')).toMatch(/^오늘, 2027년 3월 1 일 월요일, /);
    // The next day must lack the "오늘" prefix, so a label that put it on every day would fail.
    expect(label('2027-03-02')).not.toMatch(/^오늘/);
  });

  test('paging from December to January and back crosses the year on the service clock', async () => {
    // 14:30 UTC on 31 December is 23:30 that day in Korea: both zones agree on the day.
    fakeDateOnly(new Date('2026-12-31T14:30:00Z'));
    await openCalendar();
    expect(monthTitles()).toContain('2026.12');
    const label = (day: string) => dayCell(day).props.accessibilityLabel as string;
    expect(label('2026-12-31')).toMatch(/^오늘, 2026년 12월 31 일 목요일, /);

    // Arriving on a new page is what moves the highlight here: the scroll offset divided by the
    // page width, rounded, gives the month's index, and its first day becomes selected.
    await settleOn('2027-01');
    expect(highlightedDays()).toEqual(['2027-01-01']);
    expect(label('2027-01-01')).toBe('2027년 1월 1 일 금요일, 일정 없음, 선택됨');
    const scrolls = scrollToOffsetSpy();
    fireEvent.press(arrow('2027-01', 'left'));
    expect(scrolls).toHaveBeenLastCalledWith(expect.objectContaining({ offset: pageOf('2026-12').offset }));
    // December and January must lie exactly one page apart, so the month list has neither a gap
    // nor a repeat at the turn of the year.
    expect(pageOf('2027-01').offset - pageOf('2026-12').offset).toBe(pageOf('2026-12').length);
    await settleOn('2026-12');
    expect(highlightedDays()).toEqual(['2026-12-01']);
    fireEvent.press(arrow('2026-12', 'right'));
    expect(scrolls).toHaveBeenLastCalledWith(expect.objectContaining({ offset: pageOf('2027-01').offset }));
    // No settling is needed before this check: an arrow selects the first day as soon as it is
    // pressed, before the list has moved.
    expect(highlightedDays()).toEqual(['2027-01-01']);
  });
});

describe('pressing a day', () => {
  test('a day with two held hand-overs lists both, each with its time, place and counted goods', async () => {
    const answer = await fresh(HOLDER);
    const day = dayOf(answer.calenderDto2[0].acceptDate);
    // Two rows of one sharing on one day are the case of interest, and the length check below
    // fails early if the seed stops providing it.
    const held = answer.calenderDto2.filter((row) => dayOf(row.acceptDate) === day);
    expect(held).toHaveLength(2);

    await openCalendar(HOLDER);
    await untilMarked(day);
    pressDay(day);

    expect(cards()).toEqual(held.map((row) => `holding-${row.nanumIdx}`));
    // The goods are taken from the first row only and expected on both cards, which holds because
    // both hand-overs belong to the same sharing.
    const goods = answer.nanumGoodsDto.filter((g) => g.nanumIdx === held[0].nanumIdx).map((g) => `${g.goodsName} (${g.goodsNumber})`);
    held.forEach((row, i) => {
      // Characters 11 to 15 of "2027-03-05 14:00:00" are "14:00". The texts are compared in
      // drawing order: kind, time, title, place, then goods.
      expect(cardTexts(i)).toEqual(['진행', row.acceptDate.slice(11, 16), row.title, row.location, ...goods]);
    });
    expect(screen.queryByText('일정이 없어요!')).toBeNull();
    expect(highlightedDays()).toEqual([day]);
    expect(hasDot(day)).toBe(true);
  });

  test('a joined hand-over lists its goods with "(1)"', async () => {
    const answer = await fresh(HOLDER);
    const heldDays = new Set(answer.calenderDto2.map((row) => dayOf(row.acceptDate)));
    // Picks a joined hand-over on a day with no held one, since a held card would come first and
    // take index 0.
    const joined = answer.calenderDto3.find((row) => !heldDays.has(dayOf(row.acceptDate)))!;
    const goods = answer.applyGoodsDto.filter((g) => g.nanumIdx === joined.nanumIdx).map((g) => `${g.goodsName} (1)`);
    // With no goods the card comparison below would still pass and the "(1)" would go unchecked.
    expect(goods.length).toBeGreaterThan(0);

    await openCalendar(HOLDER);
    await untilMarked(dayOf(joined.acceptDate));
    pressDay(dayOf(joined.acceptDate));
    expect(cards()).toEqual([`participating-${joined.nanumIdx}`]);
    expect(cardTexts(0)).toEqual(['참여', joined.acceptDate.slice(11, 16), joined.title, joined.location, ...goods]);
  });

  test('on a day with both kinds the held ones come first, each kind in the answer order', async () => {
    const real = await fresh(HOLDER);
    const day = dayAhead(2, 9);
    const row = (nanumIdx: number, time: string) => ({
      nanumIdx,
      title: `테스트 ${nanumIdx}`,
      location: '서울역',
      acceptDate: `${day} ${time}`,
    });
    // The joined rows are earlier in the day than the held ones, and 803 at 09:00 stands before
    // 804 at 08:00. Sorting by time would give 804, 803, 801, 802, so the expected order can only
    // come from kind first and answer order second.
    jest.spyOn(calendarApi, 'getCalendarAll').mockResolvedValue({
      ...real,
      calenderDto3: [...real.calenderDto3, row(803, '09:00:00'), row(804, '08:00:00')],
      calenderDto2: [...real.calenderDto2, row(801, '20:00:00'), row(802, '21:00:00')],
    });
    await openCalendar(HOLDER);
    await untilMarked(day);
    // Four hand-overs on one day still make a single dot.
    expect(dottedDaysOf(monthOf(day))).toEqual([day]);
    pressDay(day);
    expect(cards()).toEqual(['holding-801', 'holding-802', 'participating-803', 'participating-804']);
  });

  test('a day without hand-overs shows the empty box again', async () => {
    const answer = await fresh(HOLDER);
    const busy = dayOf(answer.calenderDto2[0].acceptDate);
    const days = new Set(placedDays(answer));
    await openCalendar(HOLDER);
    await untilMarked(busy);
    pressDay(busy);
    expect(cards().length).toBeGreaterThan(0);

    // The free day is sought in the month already on screen, so it can be pressed without paging,
    // which would move the highlight by itself.
    const idle = [...Array(28).keys()].map((d) => `${monthOf(busy)}-${String(d + 1).padStart(2, '0')}`).find((d) => !days.has(d))!;
    pressDay(idle);
    expect(cards()).toEqual([]);
    expect(screen.getByText('일정이 없어요!')).toBeTruthy();
    expect(highlightedDays()).toEqual([idle]);
  });
});

describe('pressing a card', () => {
  test.each([
    ['a joined hand-over opens the participant page', 'participating', 'ParticipatingSharingStackNavigator', 'ParticipatingSharingOffline'],
    ['a held hand-over opens the holder dashboard', 'holding', 'HoldingSharingStackNavigator', 'HoldingSharing'],
  ] as const)('%s', async (_case, type, navigator, route) => {
    const answer = await fresh(HOLDER);
    const rows = type === 'holding' ? answer.calenderDto2 : answer.calenderDto3;
    const otherDays = new Set((type === 'holding' ? answer.calenderDto3 : answer.calenderDto2).map((r) => dayOf(r.acceptDate)));
    // Takes a row whose day has no hand-over of the other kind, so the cards on that day are all
    // of the kind under test.
    const target = rows.find((r) => !otherDays.has(dayOf(r.acceptDate)))!;

    const app = await openCalendar(HOLDER);
    await untilMarked(dayOf(target.acceptDate));
    pressDay(dayOf(target.acceptDate));
    // The test id is built from kind and sharing index, so a sharing with two hand-overs on the
    // day has two cards under one id. Either opens the same page, so the first will do.
    fireEvent.press(screen.getAllByTestId(`calendar-item-${type}-${target.nanumIdx}`)[0]);

    await waitFor(() => expect(app.current()).toEqual({ name: route, params: { nanumIdx: target.nanumIdx } }), SERVICE);
    expect(app.routesAt()).toContain(navigator);
    // The nested stack must hold the target page alone, with no other page beneath it.
    expect(app.routesAt(navigator)).toEqual([route]);
  });
});

describe('changing the month', () => {
  // Shared start of the tests below: a held day is pressed and its cards are listed. The count
  // check keeps "the cards stay" from passing on an empty list.
  async function pressedCalendar() {
    const answer = await fresh(HOLDER);
    const day = dayOf(answer.calenderDto2[0].acceptDate);
    await openCalendar(HOLDER);
    await untilMarked(day);
    pressDay(day);
    const shown = cards();
    expect(shown.length).toBeGreaterThan(0);
    return { day, shown };
  }

  test('a swipe highlights the first day of the new month and keeps the cards', async () => {
    const { day, shown } = await pressedCalendar();
    const next = nextMonth(monthOf(day));
    // The highlight belongs to ScheduleCalendar and the pressed day to Calendar. A swipe changes
    // only the first, which is why the cards below must be the same as before.
    await settleOn(next);
    expect(highlightedDays()).toEqual([`${next}-01`]);
    expect(cards()).toEqual(shown);

    // This is two pages back from where the list now rests: for a day in May it goes from June to
    // April. The highlight must follow the offset, not a single step.
    const before = previousMonth(monthOf(day));
    await settleOn(before);
    expect(highlightedDays()).toEqual([`${before}-01`]);
    expect(cards()).toEqual(shown);
  });

  test.each([
    ['the right arrow moves to the next month', 'right', nextMonth],
    ['the left arrow moves to the previous month', 'left', previousMonth],
  ] as const)('%s', async (_case, side, step) => {
    const { day, shown } = await pressedCalendar();
    const scrolls = scrollToOffsetSpy();
    const target = step(monthOf(day));
    // The arrow belongs to the page of the pressed day and counts from that page's month, so the
    // target is one month from there.
    fireEvent.press(arrow(monthOf(day), side));
    expect(scrolls).toHaveBeenLastCalledWith(expect.objectContaining({ offset: pageOf(target).offset }));

    // The list then comes to rest on that page.
    await settleOn(target);
    expect(highlightedDays()).toEqual([`${target}-01`]);
    expect(dayCell(`${target}-01`)).toBeTruthy();
    expect(cards()).toEqual(shown);
  });

  test('the month titles read yyyy.MM and the week heads are single letters', async () => {
    await openCalendar(HOLDER);
    const month = thisMonth();
    // Resting on the next month keeps this month's page drawn beside it, so both titles can be
    // read at once. Other pages may be drawn too, hence arrayContaining.
    await settleOn(nextMonth(month));
    expect(monthTitles()).toEqual(expect.arrayContaining([month.replace('-', '.'), nextMonth(month).replace('-', '.')]));
    // The week heads are hidden from screen readers, so the query has to ask for hidden elements.
    // Keeping only nodes whose type is a string leaves the host elements; the Text components
    // around them carry the same letter and would count it again.
    const heads = screen
      .getAllByTestId(`schedule-calendar-list.item_${month}.header.dayNames`, { includeHiddenElements: true })[0]
      .findAll((n) => typeof n.type === 'string' && typeof n.props.children === 'string')
      .map((n) => n.props.children);
    expect(heads).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
  });
});

describe('refreshing', () => {
  test('a pull fetches again and the dots follow the new answer', async () => {
    const real = await fresh(HOLDER);
    const heldDay = dayOf(real.calenderDto2[0].acceptDate);
    const joinedDays = new Set(real.calenderDto3.map((r) => dayOf(r.acceptDate)));
    // If the day were also a joined one, its dot would rightly stay after the held row is gone,
    // and the check after the pull would fail for the wrong reason.
    expect(joinedDays.has(heldDay)).toBe(false);
    // Another day of the same month, visible without paging: the 2nd, or the 3rd when the held day
    // is itself the 2nd.
    const added = `${monthOf(heldDay)}-${heldDay.endsWith('-02') ? '03' : '02'}`;
    const later: CalendarAnswer = {
      ...real,
      calenderDto2: [{ nanumIdx: 777, title: '새 나눔', location: '시청역', acceptDate: `${added} 15:00:00` }],
      nanumGoodsDto: [],
    };

    const app = await openCalendar(HOLDER);
    await untilMarked(heldDay);
    // Set only after the first answer is drawn and for one call only, so it is the pull that
    // receives the changed schedule.
    const calls = jest.spyOn(calendarApi, 'getCalendarAll').mockResolvedValueOnce(later);
    await act(async () => refreshControl().props.onRefresh());

    await waitFor(() => expect(hasDot(added)).toBe(true), SERVICE);
    expect(hasDot(heldDay)).toBe(false);
    expect(calls).toHaveBeenCalledWith(HOLDER);
    expect(refreshControl().props.refreshing).toBe(false);
    // The cache holds the answer as it came; dots and cards are derived from it when drawn.
    expect(app.queryClient.getQueryData(keyOf.calendar(HOLDER))).toEqual(later);
  });

  test('a failed pull keeps the dots and ends the spinner', async () => {
    const real = await fresh(HOLDER);
    const day = dayOf(real.calenderDto2[0].acceptDate);
    await openCalendar(HOLDER);
    await untilMarked(day);
    // The first read has already succeeded, so this failure meets a filled cache, and the last
    // answer must stay on screen.
    const calls = jest.spyOn(calendarApi, 'getCalendarAll').mockRejectedValueOnce(new ApiError('down', { status: 503 }));
    const alerts = jest.spyOn(Alert, 'alert');

    await act(async () => refreshControl().props.onRefresh());
    await waitFor(() => expect(calls).toHaveBeenCalled());
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
    expect(hasDot(day)).toBe(true);
    // With data to show, a failed refresh stays silent.
    expect(alerts).not.toHaveBeenCalled();
  });
});

describe('failures and signing in and out', () => {
  test.each([
    ['an error status', new ApiError('failed', { status: 500 })],
    ['no answer', new ApiError('no answer')],
  ])(
    'a first fetch that fails with %s shows no dots and says it failed, not that the day is free; its retry reads again',
    async (_case, error) => {
      const real = await fresh(HOLDER);
      // Kept before the spy replaces the module's function; afterwards the same name would lead
      // back to the spy.
      const realRead = calendarApi.getCalendarAll;
      // Rejects every call, not just one, so a repeated attempt cannot fill the calendar before
      // the failure is checked.
      const calls = jest.spyOn(calendarApi, 'getCalendarAll').mockRejectedValue(error);
      const alerts = jest.spyOn(Alert, 'alert');
      await openCalendar(HOLDER);
      await waitFor(() => expect(calls).toHaveBeenCalledWith(HOLDER), SERVICE);
      const day = dayOf(real.calenderDto2[0].acceptDate);
      await showDay(day);
      expect(hasDot(day)).toBe(false);
      expect(await screen.findByText('정보를 불러오지 못했습니다')).toBeTruthy();
      expect(screen.queryByText('일정이 없어요!')).toBeNull();
      expect(alerts).not.toHaveBeenCalled();

      // The same spy now passes calls on to the real read, so the retry button gets a true answer.
      calls.mockImplementation((accountIdx) => realRead(accountIdx));
      fireEvent.press(screen.getByText('다시 시도'));
      await waitFor(() => expect(hasDot(day)).toBe(true), SERVICE);
      expect(screen.queryByText('정보를 불러오지 못했습니다')).toBeNull();
    },
  );

  test('signed out the tab asks for account 0 and shows an empty schedule', async () => {
    const calls = jest.spyOn(calendarApi, 'getCalendarAll');
    const app = await openCalendar();
    await waitFor(() => expect(calls).toHaveBeenCalledWith(0), SERVICE);
    // The empty list must be the result of an answer. Before the read succeeds there are no dots
    // either, so the check below would prove nothing.
    await waitFor(() => expect(app.queryClient.getQueryState(keyOf.calendar(0))?.status).toBe('success'), SERVICE);
    expect(dottedDaysOf(thisMonth())).toEqual([]);
    expect(await screen.findByText('일정이 없어요!', {}, SERVICE)).toBeTruthy();
  });

  test('signing in fetches that account; signing out drops its dots and cards', async () => {
    const answer = await fresh(HOLDER);
    const day = dayOf(answer.calenderDto2[0].acceptDate);
    const calls = jest.spyOn(calendarApi, 'getCalendarAll');
    const app = await openCalendar();
    await waitFor(() => expect(calls).toHaveBeenCalledWith(0), SERVICE);

    const holder = await account(HOLDER);
    // A sign-in brings the account's session with it.
    await holdSessionOf(holder);
    // The login changes the account index and with it the query key, which starts a read at once,
    // so the session has to be in place by then.
    act(() => {
      app.store.dispatch(login(holder));
    });
    await waitFor(() => expect(calls).toHaveBeenCalledWith(HOLDER), SERVICE);
    await untilMarked(day);
    pressDay(day);
    expect(cards().length).toBeGreaterThan(0);

    act(() => {
      app.store.dispatch(logout());
    });
    // Account 0 was already read before the sign-in, so only the last call can show that signing
    // out caused a new read.
    await waitFor(() => expect(calls).toHaveBeenLastCalledWith(0), SERVICE);
    // A changed account index remounts the month list, which opens on today's month again, so the
    // day has to be brought back into view.
    await showDay(day);
    expect(hasDot(day)).toBe(false);
    expect(cards()).toEqual([]);
    expect(screen.getByText('일정이 없어요!')).toBeTruthy();
  });
});

describe('a hand-over that no longer stands', () => {
  const REASON = '일정이 바뀌어 취소합니다.';
  // Neither of the accounts whose seeded schedules are compared above, so the sharings posted here
  // do not change what those tests read.
  const HOLDER_OF_TEST = 3;

  /** A fresh fan with an in-person application for a new sharing, handed over next month. */
  async function joinedHandOver(title: string) {
    // A new account for each call starts with no other applications, so the tests can expect
    // exactly one card.
    const fan = await signUpTestAccount('일정');
    const day = dayAhead(1, 15);
    const nanumIdx = await postTestSharing(HOLDER_OF_TEST, {
      method: 'O',
      title,
      contents: '일정 테스트용',
      goods: [['컵홀더', 3]],
      star: { category: '파랑별', job: '가수', categoryIdx: 4 },
      handOvers: [{ acceptDate: `${day} 14:00:00`, location: '서울숲역 3번 출구' }],
    });
    // The application must carry the goods as the service stored them, so they are read back after
    // posting. The same list is returned for the withdrawal.
    const info = await getNanumRequestRequiredInfo(nanumIdx);
    // Sent under the fan's session. The date and place repeat the hand-over offered in the posted
    // sharing.
    await actingAs(fan, () =>
      postNanumRequestOfflineForm({
        applyAskAnswerLists: [],
        nanumGoodsDtoList: info.goodsList,
        accountIdx: fan.accountIdx,
        nanumIdx,
        title,
        acceptDate: `${day} 14:00:00`,
        location: '서울숲역 3번 출구',
        creatorId: fan.creatorId,
        realName: fan.creatorId,
      }),
    );
    return { fan, day, nanumIdx, goods: info.goodsList };
  }

  // Opens the fan's calendar with the hand-over's day pressed and its one card shown. Screens
  // named in `also` are registered too, for tests that leave the calendar.
  async function pressedCard(fan: Account, day: string, nanumIdx: number, also: ScreenName[] = []) {
    const app = await renderScreen('Calendar', { account: fan, also });
    await screen.findByTestId('schedule-calendar');
    await untilMarked(day);
    pressDay(day);
    expect(cards()).toEqual([`participating-${nanumIdx}`]);
    return app;
  }

  // Each ending runs under the session of whoever may cause it: the fan withdraws, while the
  // holder cancels the fan or deletes the whole sharing.
  test.each([
    [
      'withdrawn by the fan',
      (t: Awaited<ReturnType<typeof joinedHandOver>>) =>
        actingAs(t.fan, () => cancelNanumByApplier({ accountIdx: t.fan.accountIdx, nanumIdx: t.nanumIdx, nanumGoodsDtoList: t.goods })),
    ],
    [
      'cancelled by the holder',
      (t: Awaited<ReturnType<typeof joinedHandOver>>) =>
        actingAs(HOLDER_OF_TEST, () => cancelReceiver({ accountIdx: t.fan.accountIdx, nanumIdx: t.nanumIdx, nanumDeleteReason: REASON })),
    ],
    [
      'deleted with its sharing',
      (t: Awaited<ReturnType<typeof joinedHandOver>>) =>
        actingAs(HOLDER_OF_TEST, () => deleteNanumForm({ nanumIdx: t.nanumIdx, deletedReason: REASON })),
    ],
  ])('%s: once the schedule is read again the pressed day loses its card and dot', async (_case, end) => {
    const handOver = await joinedHandOver(`끝난 일정 ${_case}`);
    const app = await pressedCard(handOver.fan, handOver.day, handOver.nanumIdx);
    await end(handOver);
    // The change was made outside the screen, so nothing tells it to read again; marking the
    // calendar stale makes the mounted query fetch.
    await act(async () => invalidate(app.queryClient, queryKeys.calendar));
    await waitFor(() => expect(hasDot(handOver.day)).toBe(false), SERVICE);
    // The day is still pressed. Its cards are picked from the latest schedule rather than stored
    // at the press, so the card goes without another touch.
    expect(cards()).toEqual([]);
    expect(screen.getByTestId('calendar-empty-day')).toBeTruthy();
  });

  test("withdrawing from the card's page comes back to a day without the card", async () => {
    const handOver = await joinedHandOver('카드에서 취소하는 일정');
    const app = await pressedCard(handOver.fan, handOver.day, handOver.nanumIdx, ['ParticipatingSharingOffline']);
    fireEvent.press(screen.getByTestId(`calendar-item-participating-${handOver.nanumIdx}`));
    await screen.findByTestId('application-rows', {}, SERVICE);
    // Replacing the alert keeps it from opening and records its arguments, so the test can press
    // the confirm button itself.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    fireEvent.press(screen.getByText('취소하기'));
    // The buttons are the third argument of Alert.alert, taken from the latest call.
    const buttons = alert.mock.calls.at(-1)![2] as { text: string; onPress?: () => void }[];
    // If no button reads "확인", nothing runs here and the wait for the calendar below times out.
    act(() => buttons.find((b) => b.text === '확인')?.onPress?.());
    await waitFor(() => expect(app.current()?.name).toBe('Calendar'), SERVICE);
    // Unlike the cases above, nothing is invalidated by the test: withdrawing on the other page
    // must itself lead the calendar to read again.
    await waitFor(() => expect(cards()).toEqual([]), SERVICE);
    expect(hasDot(handOver.day)).toBe(false);
  });
});
