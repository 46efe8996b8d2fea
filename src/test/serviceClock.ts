import { readDateTime } from '@screens/shared/dates';

export { serviceNow } from '@screens/shared/dates';

/**
 * The moment a wall-clock text names on the service's clock (Korean time),
 * whatever zone the tests run in: what a picker hands over, or a faked "now".
 */
export function serviceMoment(text: string): Date {
  const at = readDateTime(text);
  if (!at) throw new Error(`not a date-time: ${text}`);
  return at.toDate();
}
