/*
 * Reads one account's calendar with a POST that has no body: the index travels in the query.
 */
import { read } from './answer';
import { CalendarAnswerSchema } from './schemas';
import type { CalendarAnswer } from './types';

export function getCalendarAll(accountIdx: number): Promise<CalendarAnswer> {
  return read(CalendarAnswerSchema, { method: 'POST', path: '/api/calender/', query: [['accountIdx', accountIdx]] });
}
