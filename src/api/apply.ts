/*
 * Handles applying for a sharing: one read fetches what it asks for, keyed by `nanumIdx`, and two
 * writes hand the caller's application over whole as the JSON body.
 */
import { read, write } from './answer';
import { request } from './http';
import { RequiredInfoSchema } from './schemas';
import type { MailApplication, OfflineApplication, RequiredInfo } from './types';

export function getNanumRequestRequiredInfo(nanumIdx: number): Promise<RequiredInfo> {
  return read(RequiredInfoSchema, { method: 'GET', path: '/api/apply', query: [['nanumIdx', nanumIdx]] });
}

export function postNanumRequestOnlineForm(application: MailApplication): Promise<unknown> {
  // The missing leading slash makes no difference: `buildUrl` strips leading slashes and joins
  // with one.
  return write({ method: 'POST', path: 'api/apply/mail', json: application });
}

export function postNanumRequestOfflineForm(application: OfflineApplication): Promise<unknown> {
  return write({ method: 'POST', path: 'api/apply/offline', json: application });
}

/** Sample document served by the sharing service itself; no screen uses it. */
export function getGoodsRequestInfo(): Promise<unknown> {
  // With no `base` given this goes to the service address, so it carries the session token.
  return request({ method: 'GET', path: '/dummySharingRequestInfo.json' });
}
