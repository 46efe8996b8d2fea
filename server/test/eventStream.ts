import { createParser, type EventSourceMessage } from 'eventsource-parser';

/** An open event stream read the way an app reads it, for the suites and the benchmark. */
export interface OpenStream {
  status: number;
  messages: EventSourceMessage[];
  /** Resolves once `count` plain messages (not heartbeats, not named ones) have come, or rejects after `ms`. */
  until(count: number, ms?: number): Promise<EventSourceMessage[]>;
  /** The names of the named messages, in order. */
  named(): string[];
  /** Resolves when the service ends the stream. */
  ended: Promise<void>;
  comments: number;
  close(): void;
}

export async function openStream(
  url: string,
  headers: Record<string, string> = {},
  onMessage?: (m: EventSourceMessage) => void,
): Promise<OpenStream> {
  const controller = new AbortController();
  const res = await fetch(url, { headers, signal: controller.signal });
  const messages: EventSourceMessage[] = [];
  const waiters = new Set<() => void>();
  const wake = () => waiters.forEach((w) => w());
  const stream: OpenStream = {
    status: res.status,
    messages,
    comments: 0,
    ended: Promise.resolve(),
    async until(count, ms = 5000) {
      const deadline = Date.now() + ms;
      const plain = () => messages.filter((m) => m.event === undefined);
      while (plain().length < count) {
        if (Date.now() > deadline) throw new Error(`${plain().length} of ${count} messages after ${ms} ms: ${JSON.stringify(messages)}`);
        await new Promise<void>((resolve) => {
          waiters.add(resolve);
          setTimeout(resolve, 50);
        }).finally(() => waiters.clear());
      }
      return plain();
    },
    named: () => messages.flatMap((m) => (m.event === undefined ? [] : [m.event])),
    close: () => controller.abort(),
  };
  const parser = createParser({
    onEvent: (m) => {
      messages.push(m);
      onMessage?.(m);
      wake();
    },
    onComment: () => {
      stream.comments += 1;
    },
  });
  if (res.status !== 200 || !res.body) {
    await res.text().catch(() => '');
    return stream;
  }
  const reader = res.body.pipeThrough(new TextDecoderStream()).getReader();
  stream.ended = (async () => {
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        parser.feed(value);
      }
    } catch {
      // closed by us
    }
  })();
  return stream;
}
