import { request } from './http';
import type { ReportForm } from './types';

export function report(form: ReportForm): Promise<unknown> {
  return request({ method: 'POST', path: '/api/report', json: { contents: form.contents, nanumIdx: form.nanumIdx } });
}
