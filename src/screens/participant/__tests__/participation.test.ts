/*
 * Checks how a participation answer becomes tiles and which overlay a tile gets at a given moment.
 * `sharing` and `listOf` build answers from bare indices, so a case reads as three lists: listed,
 * cancelled by the holder, withdrawn. Nothing is rendered or requested, and the current time is
 * passed in as a fixed value, so results do not depend on the day of the run.
 */
import type { Nanum, ParticipationList } from '@api';

import { readDateTime } from '../../shared/dates';
import { participationTiles, tileOverlay } from '../participation';

const sharing = (nanumIdx: number, firstDate = '2024.01.01 00:00'): Nanum => ({
  nanumIdx,
  accountIdx: 9,
  creatorId: '진행자',
  title: `나눔 ${nanumIdx}`,
  thumbnail: '',
  category: '파랑별',
  categoryIdx: 4,
  nanumMethod: 'M',
  firstDate,
  secretForm: 'N',
  favorites: 0,
});

const listOf = (ids: number[], cancelled: number[], withdrawn: number[]): ParticipationList => ({
  nanumDtoList: ids.map((id) => sharing(id)),
  nanumCancelDtoList: cancelled.map((nanumIdx) => ({ nanumIdx })),
  applyCancelDtoList: withdrawn.map((nanumIdx) => ({ nanumIdx })),
});

describe('tiles of the participation list', () => {
  test.each([
    [
      'plain list keeps its order',
      [5, 2, 9],
      [],
      [],
      [
        [5, 'N'],
        [2, 'N'],
        [9, 'N'],
      ],
    ],
    [
      'withdrawn ones are left out',
      [5, 2, 9],
      [],
      [2],
      [
        [5, 'N'],
        [9, 'N'],
      ],
    ],
    [
      'holder-cancelled ones are marked',
      [5, 2, 9],
      [9],
      [],
      [
        [5, 'N'],
        [2, 'N'],
        [9, 'Y'],
      ],
    ],
    ['cancelled and withdrawn: shown as cancelled', [5, 2], [2], [2, 5], [[2, 'Y']]],
    ['all withdrawn: nothing', [5, 2], [], [2, 5], []],
    ['marks for sharings not listed change nothing', [1], [7], [8], [[1, 'N']]],
  ])('%s', (_name, ids, cancelled, withdrawn, expected) => {
    // Index and mark are compared as pairs, so order, omission and marking are checked at once.
    // With 2 in both lists and 5 only withdrawn, 2 stays as 'Y' because the cancelled check comes
    // first, and 5 drops out.
    const tiles = participationTiles(listOf(ids, cancelled, withdrawn));
    expect(tiles.map((t) => [t.nanumIdx, t.beenCanceled])).toEqual(expected);
  });

  test('a tile keeps the fields of its sharing', () => {
    const [tile] = participationTiles(listOf([4], [], []));
    expect(tile).toEqual({ ...sharing(4), beenCanceled: 'N' });
  });

  // No answer at all, an answer without lists, and a null list: the `Array.isArray` guards turn
  // each into an empty list instead of throwing.
  test.each([undefined, {} as ParticipationList, { nanumDtoList: null } as unknown as ParticipationList])(
    'a malformed answer %j gives no tiles',
    (answer) => {
      expect(participationTiles(answer)).toEqual([]);
    },
  );
});

describe('the overlay of a tile', () => {
  // `readDateTime` returns null for text it cannot read, hence the `!`.
  const now = readDateTime('2030-06-15 12:00:00')!;
  const tile = (firstDate: string, beenCanceled: 'Y' | 'N') => ({ ...sharing(1, firstDate), beenCanceled });

  // The comparison is strict: at 12:00 a sharing opening at 12:00 has no overlay, one opening at
  // 12:01 has. Cancellation is decided before the opening time is read, so it wins for past and
  // future dates alike.
  test.each([
    ['opens tomorrow', '2030.06.16 12:00', 'N', 'upcoming'],
    ['opens a minute later', '2030.06.15 12:01', 'N', 'upcoming'],
    ['opened just now', '2030.06.15 12:00', 'N', null],
    ['opened yesterday', '2030.06.14 12:00', 'N', null],
    ['cancelled, opening tomorrow', '2030.06.16 12:00', 'Y', 'cancelled'],
    ['cancelled, long open', '2020.01.01 00:00', 'Y', 'cancelled'],
    ['unreadable time', '미정', 'N', null],
  ] as const)('%s (%s, cancelled %s) → %s', (_name, firstDate, cancelled, kind) => {
    expect(tileOverlay(tile(firstDate, cancelled), now)?.kind ?? null).toBe(kind);
  });

  test('the upcoming overlay carries the time read', () => {
    const overlay = tileOverlay(tile('2030.06.16 08:30', 'N'), now);
    // Checking `kind` first narrows the union so that `opensAt` can be read; any other overlay
    // makes the expression false and fails the comparison.
    expect(overlay?.kind === 'upcoming' && overlay.opensAt.format('YY/MM/DD HH:mm')).toBe('30/06/16 08:30');
  });
});
