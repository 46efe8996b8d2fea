/*
 * Sends a report about one sharing, passing on just its text and index.
 */
import { write } from './answer';
import type { ReportForm } from './types';

export function report(form: ReportForm): Promise<unknown> {
  return write({ method: 'POST', path: '/api/report', json: { contents: form.contents, nanumIdx: form.nanumIdx } });
}
