/*
 * Feeds hand-made service answers to buildSchedule and checks the result through markedDays and
 * entriesOfDay, which both read each entry's time on their own.
 */
import { buildSchedule, entriesOfDay, markedDays } from '../schedule';

describe('hand-over times', () => {
  test('a time sent as digits only marks its day', () => {
    const schedule = buildSchedule({
      calenderDto2: [{ nanumIdx: 1, title: 'A', location: '역', acceptDate: '20261224100000' }],
      nanumGoodsDto: [],
      calenderDto3: [],
      applyGoodsDto: [],
    });
    // The fourteen digits carry no separators, yet the day key comes out dashed because dayKey
    // formats the parsed time instead of slicing the text.
    expect([...markedDays(schedule)]).toEqual(['2026-12-24']);
    expect(entriesOfDay(schedule, '2026-12-24').map((e) => e.nanumIdx)).toEqual([1]);
  });

  test('an entry whose time cannot be read marks no day and is on no day', () => {
    const schedule = buildSchedule({
      calenderDto2: [{ nanumIdx: 1, title: 'A', location: '역', acceptDate: '미정' }],
      nanumGoodsDto: [],
      calenderDto3: [{ nanumIdx: 2, title: 'B', location: '역', acceptDate: '2026-12-24 10:00:00' }],
      applyGoodsDto: [],
    });
    // The readable second row shows that one bad time leaves the other entries in place.
    expect([...markedDays(schedule)]).toEqual(['2026-12-24']);
    expect(entriesOfDay(schedule, '2026-12-24').map((e) => e.nanumIdx)).toEqual([2]);
  });

  test.each([
    ['lists missing from the answer', { calenderDto2: null, calenderDto3: undefined }],
    ['an empty text instead of an answer', ''],
  ])('%s give an empty schedule', (_case, answer) => {
    // A missing list and a property read from a string both end as undefined or null, which listOf
    // turns into an empty array.
    expect(buildSchedule(answer as never)).toEqual({ participating: [], holding: [] });
  });
});
