import { createParser } from 'eventsource-parser';

import type { OpenEventStream } from './eventStreamTypes';

// React Native's fetch hands over an answer only when it is complete, but its
// XMLHttpRequest reports the text as it grows: each new part goes to the
// parser. The stream ends every few minutes, so the growing text stays small.
export const openEventStream: OpenEventStream = ({ url, headers }, handlers) => {
  const xhr = new XMLHttpRequest();
  let closed = false;
  let opened = false;
  let read = 0;
  const parser = createParser({ onEvent: (m) => !closed && handlers.onMessage({ event: m.event, id: m.id, data: m.data }) });
  const finish = (status?: number) => {
    if (closed) return;
    closed = true;
    handlers.onEnd(status === undefined ? {} : { status });
  };
  const take = () => {
    if (closed) return;
    const text = xhr.responseText ?? '';
    if (text.length > read) {
      parser.feed(text.slice(read));
      read = text.length;
    }
  };
  xhr.open('GET', url, true);
  xhr.setRequestHeader('Accept', 'text/event-stream');
  for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
  xhr.onreadystatechange = () => {
    if (closed || xhr.readyState < XMLHttpRequest.HEADERS_RECEIVED) return;
    const ok = xhr.status === 200 && /text\/event-stream/.test(xhr.getResponseHeader('content-type') ?? '');
    if (!ok) {
      if (xhr.status !== 0) {
        xhr.abort();
        finish(xhr.status);
      }
      return;
    }
    if (!opened) {
      opened = true;
      handlers.onOpen();
    }
    take();
    if (xhr.readyState === XMLHttpRequest.DONE) finish();
  };
  xhr.onerror = () => finish();
  xhr.send();
  return () => {
    closed = true;
    xhr.abort();
  };
};
