/*
 * Drives startLiveUpdates with a stream opener that touches no network. The tests play the
 * service: setUp records what is opened, and a test calls onOpen, onMessage or onEnd on the
 * recorded handlers and looks at which streams opened, which closed and which query keys were
 * invalidated. The store is a real one, so signing in and out goes through dispatched actions.
 * Time is faked, so retry and settle waits pass only when a test advances the clock.
 */
import { renderHook } from '@testing-library/react-native';

import type { Account, Invalidator } from '@api';
import { setBaseAddresses } from '@api';
import type { StreamHandlers, StreamRequest } from '@platform/eventStreamTypes';
import { useWatchSharing } from '@queries';
import { createAppStore, login, logout } from '@store';

import { startLiveUpdates } from '../liveUpdates';

const fan: Account = { accountIdx: 3, email: 'fan@test.pobble.app', creatorId: '팬', accountImg: '', accountCategoryDtoList: [] };
const holder: Account = { ...fan, accountIdx: 9, email: 'holder@test.pobble.app', creatorId: '주인' };

/**
 * One call of open. Each has its own close mock, so a test can tell which of several streams was
 * closed.
 */
interface Opened {
  request: StreamRequest;
  handlers: StreamHandlers;
  close: jest.Mock;
}

/**
 * Live updates are already running when this returns, so a test that expects no stream yet can
 * check at once.
 */
function setUp(options: { front?: boolean } = {}) {
  const opened: Opened[] = [];
  const open = jest.fn((request: StreamRequest, handlers: StreamHandlers) => {
    const close = jest.fn();
    opened.push({ request, handlers, close });
    return close;
  });
  let frontListener: (front: boolean) => void = () => {};
  const invalidated: unknown[][] = [];
  const client: Invalidator = {
    // Keeps just the key of an invalidation, copied to a plain array so it compares with literals
    // such as ['notifications', 3].
    invalidateQueries: async ({ queryKey }) => void invalidated.push([...queryKey]),
    cancelQueries: async () => undefined,
  };
  const store = createAppStore();
  const stop = startLiveUpdates(client, store, {
    open,
    // Tells the state at the start only; later changes arrive through the listener that front()
    // calls.
    isForeground: () => options.front ?? true,
    subscribeForeground: (listener) => {
      frontListener = listener;
      return () => {};
    },
    retryMs: 1000,
    maxRetryMs: 8000,
    settleMs: 100,
  });
  // Looked up at call time: after a reconnection it gives the newer stream, so a test that needs
  // the earlier one must hold on to it first.
  const last = () => opened[opened.length - 1];
  const query = (o: Opened) => Object.fromEntries(new URL(o.request.url).searchParams);
  return { opened, last, query, store, invalidated, stop, front: (f: boolean) => frontListener(f) };
}

/** Lets the invalidations' own awaits run. */
const flush = () => Promise.resolve().then(() => Promise.resolve());

// The query helper parses request.url with new URL, which throws on an address without an origin.
beforeAll(() => setBaseAddresses({ serviceBaseAddress: 'http://service.test' }));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('following the service while in front', () => {
  test('opens no stream signed out with nothing on screen, and one for the account once signed in', async () => {
    const t = setUp();
    expect(t.opened).toHaveLength(0);
    t.store.dispatch(login(fan));
    expect(t.opened).toHaveLength(1);
    expect(t.query(t.last())).toEqual({ accountIdx: '3', nanumIdx: '' });
    t.last().handlers.onOpen();
    // A message without an event name carries a change as JSON: sharing 12 shipped, which touches
    // that sharing's entry and the lists of account 3.
    t.last().handlers.onMessage({ data: JSON.stringify({ kind: 'shipped', nanumIdx: 12 }), id: '40' });
    await flush();
    expect(t.invalidated).toEqual(
      expect.arrayContaining([
        ['appliedNanum', 12],
        ['appliedNanumList', 3],
        ['notifications', 3],
      ]),
    );
    t.stop();
  });

  test('a change of account closes the stream and opens one for the next, resuming nothing of the last', () => {
    const t = setUp();
    t.store.dispatch(login(fan));
    t.last().handlers.onMessage({ event: 'hello', id: '17', data: '' });
    // Taken before the sign-out, because last() will point to the next account's stream.
    const first = t.last();
    t.store.dispatch(logout());
    t.store.dispatch(login(holder));
    expect(first.close).toHaveBeenCalled();
    expect(t.query(t.last())).toMatchObject({ accountIdx: '9' });
    // Id 17 belonged to account 3's stream, so account 9 must start without it.
    expect(t.last().request.headers['Last-Event-ID']).toBeUndefined();
    t.stop();
  });

  test('in the background the stream closes; back in front it resumes from the last event without reading everything', async () => {
    const t = setUp();
    t.store.dispatch(login(fan));
    t.last().handlers.onMessage({ event: 'hello', id: '17', data: '' });
    t.front(false);
    expect(t.last().close).toHaveBeenCalled();
    t.front(true);
    expect(t.opened).toHaveLength(2);
    expect(t.last().request.headers['Last-Event-ID']).toBe('17');
    t.last().handlers.onOpen();
    await flush();
    // The stream resumed from 17 and the service can send what came after it, so opening alone
    // invalidates nothing.
    expect(t.invalidated).toEqual([]);
    t.stop();
  });

  test('a dropped stream reconnects with growing waits and then reads again whatever it may have missed', async () => {
    const t = setUp();
    t.store.dispatch(login(fan));
    t.last().handlers.onMessage({ event: 'hello', id: '5', data: '' });
    const waits: number[] = [];
    for (let drop = 0; drop < 4; drop += 1) {
      const before = t.opened.length;
      t.last().handlers.onEnd({});
      let waited = 0;
      // Steps of 100 ms until a new stream opens, so a wait of 730 ms is counted as 800. The
      // 20-second limit ends the loop if no reconnection comes.
      while (t.opened.length === before && waited < 20_000) {
        jest.advanceTimersByTime(100);
        waited += 100;
      }
      waits.push(waited);
    }
    // Each wait lies between half and all of 1, 2, 4, 8 s.
    [1000, 2000, 4000, 8000].forEach((full, i) => {
      expect(waits[i]).toBeGreaterThanOrEqual(full / 2);
      expect(waits[i]).toBeLessThanOrEqual(full + 100);
    });
    expect(t.last().request.headers['Last-Event-ID']).toBe('5');
    t.last().handlers.onOpen();
    await flush();
    // Bare keys match by prefix: ['nanumDetail'] covers the detail of whichever sharing is cached.
    expect(t.invalidated).toEqual(expect.arrayContaining([['nanumDetail'], ['receiverList'], ['notifications'], ['appliedNanumList']]));
    t.stop();
  });

  test.each([
    ['a service without the stream', { status: 404 }],
    ['a refused session', { status: 403 }],
  ])('%s leaves the app as it was until it is next in front', (_case, ending) => {
    const t = setUp();
    t.store.dispatch(login(fan));
    t.last().handlers.onEnd(ending);
    // Two minutes is far beyond the longest wait of 8 seconds, so a planned retry would have shown
    // by now.
    jest.advanceTimersByTime(120_000);
    expect(t.opened).toHaveLength(1);
    t.front(false);
    t.front(true);
    expect(t.opened).toHaveLength(2);
    t.stop();
  });

  test('a stream replaced by newer ones of the account stays closed; one ended with "bye" reopens at once', () => {
    const t = setUp();
    t.store.dispatch(login(fan));
    t.last().handlers.onMessage({ event: 'bye', data: '' });
    // The clock has not moved since "bye", so the second stream opened without a retry wait.
    expect(t.opened).toHaveLength(2);
    t.last().handlers.onMessage({ event: 'replaced', data: '' });
    jest.advanceTimersByTime(120_000);
    expect(t.opened).toHaveLength(2);
    t.stop();
  });

  test('the sharings on screen are watched, signed in or not, in one reconnection per change', async () => {
    const t = setUp();
    const a = renderHook(() => useWatchSharing(21));
    const b = renderHook(() => useWatchSharing(22));
    expect(t.opened).toHaveLength(0);
    // Both sharings came on screen within the 100 ms settle time, so passing 150 ms opens one
    // stream for the two.
    jest.advanceTimersByTime(150);
    expect(t.opened).toHaveLength(1);
    // Account 0 stands for signed out, and the sharing watched last comes first.
    expect(t.query(t.last())).toEqual({ accountIdx: '0', nanumIdx: '22,21' });
    // A first stream resumes from nothing: what changed since the sharings were read is read again.
    t.last().handlers.onOpen();
    await flush();
    expect(t.invalidated).toEqual(
      expect.arrayContaining([
        ['nanumDetail', 21],
        ['nanumDetail', 22],
      ]),
    );
    a.unmount();
    b.unmount();
    jest.advanceTimersByTime(150);
    // With nobody signed in and no sharing watched there is nothing left to follow, so the stream
    // closes and no other replaces it.
    expect(t.last().close).toHaveBeenCalled();
    expect(t.opened).toHaveLength(1);
    t.stop();
  });

  test('opens nothing while the app starts in the background', () => {
    const t = setUp({ front: false });
    t.store.dispatch(login(fan));
    expect(t.opened).toHaveLength(0);
    t.front(true);
    expect(t.opened).toHaveLength(1);
    t.stop();
  });
});
