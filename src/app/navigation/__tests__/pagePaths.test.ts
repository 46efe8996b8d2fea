/*
 * Holds the linking table and PAGE_PATHS to the same set of paths, then checks isAppPage against
 * sample addresses.
 */
import { isAppPage, PAGE_PATHS } from '@api/pagePaths';

import { linkingConfig } from '../linking';

/** Every path the linking table gives a screen or navigator. */
function configuredPaths(screens: Record<string, unknown>): string[] {
  return Object.values(screens).flatMap((value) => {
    if (typeof value === 'string') return [value];
    if (typeof value !== 'object' || value === null) return [];
    const entry = value as { path?: string; screens?: Record<string, unknown> };
    // Comparing with undefined keeps the tabs' empty path. Child paths are not joined to their
    // parent's, which is right only while a parent with screens has '' as its path.
    return [...(entry.path !== undefined ? [entry.path] : []), ...(entry.screens ? configuredPaths(entry.screens) : [])];
  });
}

describe('the page addresses the service answers with the app', () => {
  test('are exactly the paths of the linking table', () => {
    // MainTabNavigator and NanumList both give '', so the Set folds repeats; sorting makes
    // declaration order irrelevant.
    expect([...new Set(configuredPaths(linkingConfig.screens as Record<string, unknown>))].sort()).toEqual([...PAGE_PATHS].sort());
  });

  // '/%E0%A4%A' ends in a cut-off escape, on which decodeURIComponent throws; the expected answer
  // is false, not an exception.
  test.each([
    ['/', true],
    ['/goods&idx=12', true],
    ['/goods/12', true],
    ['/goods/12/apply/in-person', true],
    ['/my/holding/', true],
    ['/notifications/3', true],
    ['/search/results', true],
    ['/goods/%ED%8F%AC', true],
    ['/goods', false],
    ['/goods/', false],
    ['/goods/12/unknown', false],
    ['/no-such-page', false],
    ['/MyPage/HoldingSharing', false],
    ['/favorites/extra', false],
    ['/%E0%A4%A', false],
  ])('%s → %s', (path, expected) => {
    expect(isAppPage(path)).toBe(expected);
  });
});
