// The service's date-times are wall-clock texts of one zone (Korean time
// unless the build says otherwise). The app reads, writes, compares and shows
// them on that clock, so a phone in another zone sees a sharing open at the
// moment the service opens it, and every date field means the same there.
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/ko';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { settings } from '@settings';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.locale('ko');

const ZONE = settings.serviceTimeZone;

/** A moment on the service's clock: it formats as the service's wall-clock time. */
export function onServiceClock(at: Date | number | Dayjs): Dayjs {
  return dayjs(at).tz(ZONE);
}

/** Now, on the service's clock. */
export function serviceNow(): Dayjs {
  return onServiceClock(Date.now());
}

/**
 * The moment a wall-clock text of the service's zone names
 * ("YYYY-MM-DD HH:mm:ss", "YYYY-MM-DDTHH:mm", "YYYY-MM-DD", ...).
 */
export function fromServiceClock(text: string): Dayjs {
  return dayjs.tz(text, ZONE);
}

/** The text the service takes for a moment: "YYYY-MM-DD HH:mm:ss". */
export function wireDateTime(at: Date | number | Dayjs): string {
  return onServiceClock(at).format('YYYY-MM-DD HH:mm:ss');
}
