// Field kinds shared by the records. Kept free of React and Expo so that the
// service (plain Node) validates with the very same definitions.

import { z } from 'zod';

/** One-letter yes/no flag. */
export type YN = 'Y' | 'N';

/**
 * A yes/no flag as it travels. Anything other than "Y" means no, so any text
 * is read and normalised; a number or null is not a flag and is refused.
 */
export const yn = z.string().transform((v): YN => (v === 'Y' ? 'Y' : 'N'));

/** An index: a whole number, 0 where the service has not assigned one yet. */
export const index = z.int().min(0);

/** A count or quantity. */
export const count = z.int().min(0);

/** "M": by mail (우편); "O": handed over in person (오프라인). */
export const nanumMethod = z.enum(['M', 'O']);
export type NanumMethod = z.infer<typeof nanumMethod>;

/**
 * A date-time as text. Screens cut and parse these, so a number or null here
 * must stop at the edge; the form itself varies by field and is not checked.
 */
export const dateText = z.string();

/** A list that the service may leave out when it is empty. */
export function listOr<T extends z.ZodType>(entry: T) {
  return z.array(entry).default(() => []);
}
