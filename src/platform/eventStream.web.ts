import { createParser } from 'eventsource-parser';

import type { OpenEventStream } from './eventStreamTypes';

// A fetch stream rather than EventSource: it sends the bearer token of a
// development build (two origins), tells the answer's status (a service
// without the stream answers 404) and leaves reconnecting to the caller.
export const openEventStream: OpenEventStream = ({ url, headers }, handlers) => {
  const controller = new AbortController();
  let closed = false;
  const finish = (status?: number) => {
    if (closed) return;
    closed = true;
    handlers.onEnd(status === undefined ? {} : { status });
  };
  const parser = createParser({ onEvent: (m) => !closed && handlers.onMessage({ event: m.event, id: m.id, data: m.data }) });
  void (async () => {
    try {
      const res = await fetch(url, {
        headers: { accept: 'text/event-stream', ...headers },
        cache: 'no-store',
        signal: controller.signal,
      });
      if (res.status !== 200 || !res.body || !/text\/event-stream/.test(res.headers.get('content-type') ?? '')) {
        void res.body?.cancel().catch(() => {});
        finish(res.status);
        return;
      }
      if (closed) return;
      handlers.onOpen();
      const reader = res.body.pipeThrough(new TextDecoderStream()).getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done || closed) break;
        parser.feed(value);
      }
      finish();
    } catch {
      finish();
    }
  })();
  return () => {
    closed = true;
    controller.abort();
  };
};
