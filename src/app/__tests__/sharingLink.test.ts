/*
 * Checks that a sharing's link and the reader of such links agree: a table feeds addresses to
 * linkedNanumIdx, and a round trip sends the output of sharingLink back through it. The index
 * follows "&idx=" inside the path instead of in a query, comes back as text, and is null when it
 * is missing or empty.
 */
import { settings } from '@settings';

import { linkedNanumIdx, sharingLink } from '../sharingLink';

describe('reading sharing links', () => {
  test.each([
    ['the share link', 'pobble://pobble/goods&idx=12', '12'],
    ['the web page address', 'http://localhost:8081/goods&idx=12', '12'],
    ['the https share link', 'https://pobble.example/goods&idx=12', '12'],
    ['an index after "?" names nothing', 'pobble://pobble/goods?idx=12', null],
    ['an empty index', 'pobble://pobble/goods&idx=', null],
    ['a pair without "="', 'pobble://pobble/goods&idx', null],
    ['no index at all', 'pobble://pobble/goods', null],
    ['another pair first', 'pobble://pobble/goods&from=share&idx=7', '7'],
    ['the first of two', 'pobble://pobble/goods&idx=3&idx=4', '3'],
    ['a percent-encoded value', 'pobble://pobble/goods&idx=%31%32', '12'],
    ['a broken escape stays as it is', 'pobble://pobble/goods&idx=%E0', '%E0'],
    ['a fragment is not part of the value', 'http://localhost:8081/goods&idx=5#top', '5'],
  ])('%s', (_case, url, expected) => {
    expect(linkedNanumIdx(url)).toBe(expected);
  });

  test('a link made for a sharing is its page on the service and reads back as its index', () => {
    const link = new URL(sharingLink(345));
    expect(link.origin).toBe(new URL(settings.serviceBaseAddress).origin);
    // No "?" comes before the pair, so URL parsing keeps "&idx=345" as part of the pathname.
    expect(link.pathname).toBe('/goods&idx=345');
    expect(linkedNanumIdx(sharingLink(345))).toBe('345');
  });
});
