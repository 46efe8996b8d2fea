import { request } from './http';
import type { CalendarAnswer } from './types';

export function getCalendarAll(accountIdx: number): Promise<CalendarAnswer> {
  return request({ method: 'POST', path: '/api/calender/', query: [['accountIdx', accountIdx]] });
}
