/** One message of a Server-Sent Events stream. */
export interface StreamMessage {
  /** the event name; undefined for plain messages */
  event?: string;
  id?: string;
  data: string;
}

export interface StreamHandlers {
  onOpen(): void;
  onMessage(message: StreamMessage): void;
  /**
   * Called once when the stream ends for any reason but `close()`: with the
   * answer's status when it was not a stream, without when the link broke
   * or the service ended it.
   */
  onEnd(ending: { status?: number }): void;
}

export interface StreamRequest {
  url: string;
  headers: Record<string, string>;
}

/** Opens a stream; the returned call closes it and nothing is reported after. */
export type OpenEventStream = (request: StreamRequest, handlers: StreamHandlers) => () => void;
