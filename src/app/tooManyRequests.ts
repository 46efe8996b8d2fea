import { isTooManyRequests } from '@api/errors';
import { showFlash } from '@ui/flash';

/** What the user reads when the service asks to slow down, with the wait when it named one. */
export function tooManyRequestsMessage(retryAfter?: number): string {
  if (retryAfter === undefined || retryAfter <= 0) return '요청이 너무 많습니다. 잠시 후 다시 시도해 주세요';
  if (retryAfter < 60) return `요청이 너무 많습니다. ${retryAfter}초 후에 다시 시도해 주세요`;
  if (retryAfter < 3600) return `요청이 너무 많습니다. ${Math.ceil(retryAfter / 60)}분 후에 다시 시도해 주세요`;
  return `요청이 너무 많습니다. ${Math.ceil(retryAfter / 3600)}시간 후에 다시 시도해 주세요`;
}

/**
 * Tells the user about a refusal for too many requests, whatever screen
 * sent it. Shown after the screen's own failure message (which runs in the
 * same turn), so the banner says why instead of only that it failed.
 */
export function explainTooManyRequests(error: unknown): void {
  if (!isTooManyRequests(error)) return;
  const message = tooManyRequestsMessage(error.retryAfter);
  setTimeout(() => showFlash(message), 0);
}
