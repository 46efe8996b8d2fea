import { sessionToken } from './credentials';
import { buildUrl } from './http';

/**
 * The request that opens the service's event stream (`GET /api/events`) for
 * the signed-in account (0: none) and the sharings on screen, resuming after
 * the last event seen. The stream itself is read by the platform.
 */
export function eventStreamRequest(accountIdx: number, nanumIdx: readonly number[], lastEventId: string | null) {
  const headers: Record<string, string> = {};
  const token = sessionToken();
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  if (lastEventId) headers['Last-Event-ID'] = lastEventId;
  const url = buildUrl('service', 'api/events', [
    ['accountIdx', accountIdx],
    ['nanumIdx', nanumIdx.join(',')],
  ]);
  return { url, headers };
}
