// What each operation promises to answer, beyond the records themselves.

import { z } from 'zod';

import { CategorySchema, NanumSchema } from './records';

/** A list of sharings (home, favourites, search, held sharings). */
export const NanumListSchema = z.array(NanumSchema);

/** The index of a record the service has just made, as a bare number. */
export const NewIndexSchema = z.union([
  z.int().positive(),
  // A bare number sent as text is still that number.
  z
    .string()
    .regex(/^\s*\d{1,15}\s*$/)
    .transform((v) => Number(v))
    .pipe(z.int().positive()),
]);

/** `searchCategory` answers the empty text, not an empty list, when nothing matches. */
export const CategorySearchAnswerSchema = z.union([z.array(CategorySchema), z.literal('')]);

/** A page that is not the service's (a captive portal, a proxy's error page). */
function isPage(body: unknown): boolean {
  return typeof body === 'string' && /^\s*</.test(body);
}

/** The address of a stored picture: one token of text, never a page. */
export const ImageAddressSchema = z
  .string()
  .regex(/^\S+$/, 'expected a picture address')
  .refine((v) => !isPage(v), 'expected a picture address');

/**
 * An answer whose content no caller reads (a write), or reads only as "empty
 * or not" (the nickname check). A page in its place means the request never
 * reached the service, and must not pass for success.
 */
export const AnyAnswerSchema = z.unknown().refine((body) => !isPage(body), 'expected the service, got a page');

/**
 * The body of every refusal and failure: its status, the status's name and
 * a short reason; some add fields of their own (`reason`, `signUpFrom`).
 */
export const ErrorAnswerSchema = z.looseObject({ statusCode: z.int(), error: z.string(), message: z.string() });

/** The message of the service's status-500 answer to an account it does not know. */
export const NO_SUCH_ACCOUNT = 'no such account';

/** The body of that answer; any other 500 (an overloaded service, a proxy) is not it. */
export const NoSuchAccountSchema = z.object({ message: z.literal(NO_SUCH_ACCOUNT) });

/**
 * Why the service refused an application (its 409 answers carry one of
 * these as `reason`). A service that names no reason is read as sold out,
 * the one cause the app has always told.
 */
export const APPLICATION_REFUSALS = ['soldOut', 'notOpen', 'ended', 'alreadyApplied', 'ownSharing'] as const;

export type ApplicationRefusal = (typeof APPLICATION_REFUSALS)[number];

export const ApplicationRefusalSchema = z.object({ reason: z.enum(APPLICATION_REFUSALS) });

/** The `reason` of a sign-up refused because the address closed an account within the last 7 days. */
export const SIGN_UP_PAUSED = 'recentlyClosed';

/** That refusal's body: `signUpFrom` is when the address may sign up again ("YYYY-MM-DD HH:mm:ss"). */
export const SignUpPausedSchema = z.object({ reason: z.literal(SIGN_UP_PAUSED), signUpFrom: z.string() });

/** `GET /api/session/config`: what the service's sign-in offers. */
export const SessionConfigSchema = z.object({ standIn: z.boolean().optional() });

/** `GET /api/session`: the session the service knows the caller by (account 0: a sign-up under way). */
export const LiveSessionSchema = z.object({ accountIdx: z.int().min(0), email: z.string().min(1) });

/**
 * `POST /api/session`: the verified address, its account (0: none yet), for
 * "bearer" the token, and for an address that closed an account lately, from
 * when it may sign up again.
 */
export const CreatedSessionSchema = LiveSessionSchema.extend({ token: z.string().min(1).optional(), signUpFrom: z.string().optional() });
