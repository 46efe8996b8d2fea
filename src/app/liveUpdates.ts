import { eventStreamRequest, parseLiveEvent, subscribeSessionToken, type Invalidator } from '@api';
import { openEventStream as platformStream } from '@platform/eventStream';
import type { OpenEventStream, StreamMessage } from '@platform/eventStreamTypes';
import { isForeground as platformForeground, subscribeForeground as platformSubscribeForeground } from '@platform/foreground';
import { applyLiveEvent, refreshAfterGap, refreshWatched, subscribeWatchedSharings, watchedSharings, type Refresher } from '@queries';
import type { AppStore } from '@store';

// While the app is in front, one event stream from the service tells it what
// other accounts changed, and each change reads again what it made out of
// date. A service without the stream (404) leaves the app as it was: it is
// asked again only when the app next comes to the front.

export interface LiveUpdateOptions {
  open?: OpenEventStream;
  isForeground?: () => boolean;
  subscribeForeground?: (listener: (inFront: boolean) => void) => () => void;
  /** First wait before reconnecting after a drop; doubles up to `maxRetryMs`. */
  retryMs?: number;
  maxRetryMs?: number;
  /** Changes of what is watched within this time go out as one reconnection. */
  settleMs?: number;
  /** Away longer than this, the service may have pruned what was missed. */
  gapMs?: number;
}

const DEFAULTS = { retryMs: 1000, maxRetryMs: 30_000, settleMs: 150, gapMs: 45 * 60_000 };

/** Starts following the service's events; returns the call that stops it. */
export function startLiveUpdates(client: Invalidator & Refresher, store: AppStore, options: LiveUpdateOptions = {}): () => void {
  const open = options.open ?? platformStream;
  const { retryMs, maxRetryMs, settleMs, gapMs } = { ...DEFAULTS, ...options };
  const subscribeFront = options.subscribeForeground ?? platformSubscribeForeground;

  let inFront = (options.isForeground ?? platformForeground)();
  let accountIdx = accountOf(store);
  /** The service has no stream, or it replaced this one: wait for the next return to the front. */
  let resting = false;
  let closeStream: (() => void) | null = null;
  let openKey = '';
  let lastEventId: string | null = null;
  let missedSince: number | null = null;
  let attempt = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;

  const keyOf = () => `${accountIdx}|${watchedSharings().join(',')}`;
  const wanted = () => inFront && !resting && (accountIdx > 0 || watchedSharings().length > 0);

  const close = () => {
    closeStream?.();
    closeStream = null;
    openKey = '';
  };

  const schedule = (ms: number) => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      reconcile();
    }, ms);
  };

  const onMessage = (m: StreamMessage, forAccount: number) => {
    if (m.id) lastEventId = m.id;
    if (m.event === 'bye') {
      // Ended on purpose; nothing was lost.
      close();
      reconcile();
      return;
    }
    if (m.event === 'replaced') {
      close();
      resting = true;
      missedSince ??= Date.now();
      return;
    }
    if (m.event !== undefined) return;
    const event = parseLiveEvent(m.data);
    if (event) applyLiveEvent(client, event, forAccount);
  };

  const connect = () => {
    const forAccount = accountIdx;
    const watched = watchedSharings();
    // A first stream has nothing to resume from: what changed between the
    // sharings' reads and its opening is read again instead.
    const fresh = lastEventId === null;
    const request = eventStreamRequest(forAccount, watched, lastEventId);
    const connection = { ended: false };
    const stop = open(request, {
      onOpen: () => {
        attempt = 0;
        if (fresh) refreshWatched(client, watched);
        if (missedSince !== null) {
          missedSince = null;
          refreshAfterGap(client);
        }
      },
      onMessage: (m) => onMessage(m, forAccount),
      onEnd: ({ status }) => {
        connection.ended = true;
        // A later connection has taken over (adapters report nothing after close).
        if (closeStream !== null && closeStream !== stopThis) return;
        closeStream = null;
        openKey = '';
        if (status === 404 || status === 401 || status === 403) {
          // No stream here, or not for this session: as before, until the next return.
          resting = true;
          return;
        }
        missedSince ??= Date.now();
        attempt += 1;
        const wait = Math.min(maxRetryMs, retryMs * 2 ** (attempt - 1));
        // Spread out so that a restarted service is not met by every app at once.
        schedule(wait / 2 + Math.random() * (wait / 2));
      },
    });
    function stopThis() {
      stop();
    }
    if (connection.ended) return;
    closeStream = stopThis;
    openKey = keyOf();
  };

  function reconcile() {
    if (stopped) return;
    if (!wanted()) {
      if (closeStream) {
        close();
        missedSince ??= Date.now();
      }
      return;
    }
    if (closeStream && openKey === keyOf()) return;
    if (timer && attempt > 0) return;
    close();
    connect();
  }

  const unsubscribeStore = store.subscribe(() => {
    const next = accountOf(store);
    if (next === accountIdx) return;
    // Another account's stream starts from nothing: nothing of the last one carries over.
    accountIdx = next;
    lastEventId = null;
    missedSince = null;
    resting = false;
    attempt = 0;
    close();
    reconcile();
  });
  const unsubscribeToken = subscribeSessionToken(() => {
    if (!closeStream) return;
    close();
    reconcile();
  });
  // While waiting to reconnect, the reconnection takes the new list anyway.
  const unsubscribeWatched = subscribeWatchedSharings(() => attempt === 0 && schedule(settleMs));
  const unsubscribeFront = subscribeFront((front) => {
    if (front === inFront) return;
    inFront = front;
    if (front) {
      resting = false;
      attempt = 0;
      // Away long enough, what was missed may be gone from the service.
      if (missedSince !== null && Date.now() - missedSince < gapMs && lastEventId) missedSince = null;
    }
    reconcile();
  });
  reconcile();

  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
    close();
    unsubscribeStore();
    unsubscribeToken();
    unsubscribeWatched();
    unsubscribeFront();
  };
}

function accountOf(store: AppStore): number {
  const { auth } = store.getState();
  return auth.isLoggedIn ? auth.user.accountIdx : 0;
}
