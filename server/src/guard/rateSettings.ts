// How many requests of each kind one caller may send in a window. Every
// limit counts per account (or per sign-up's address while it has none) and
// per network address; the address limits are wider, as many people may
// share one address.

export const RATE_LIMIT_NAMES = ['session', 'signup', 'writing', 'application', 'question', 'report', 'upload'] as const;
export type RateLimitName = (typeof RATE_LIMIT_NAMES)[number];
export type RateScope = 'account' | 'address';

export interface Limit {
  max: number;
  windowSeconds: number;
}

export type RateLimits = Record<RateLimitName, Partial<Record<RateScope, Limit>>>;

const per = (max: number, windowSeconds: number): Limit => ({ max, windowSeconds });

export const DEFAULT_RATE_LIMITS: RateLimits = {
  // Per account: per address the proof proved, counted once it is checked.
  session: { account: per(20, 600), address: per(30, 600) },
  signup: { account: per(3, 3600), address: per(20, 3600) },
  writing: { account: per(120, 60), address: per(600, 60) },
  application: { account: per(30, 600), address: per(200, 600) },
  question: { account: per(30, 600), address: per(200, 600) },
  report: { account: per(10, 3600), address: per(50, 3600) },
  upload: { account: per(30, 600), address: per(200, 600) },
};

/**
 * Reads `RATE_LIMITS`: empty for the defaults, "off" for none, or a comma
 * list of changes such as "signup.address=100/3600,upload.account=60/600"
 * (requests per window in seconds; 0 requests turns that one limit off).
 */
export function rateLimitsFromText(text: string | undefined, base: RateLimits = DEFAULT_RATE_LIMITS): RateLimits | 'off' {
  const trimmed = (text ?? '').trim();
  if (trimmed === 'off') return 'off';
  const limits: RateLimits = structuredClone(base);
  if (trimmed === '') return limits;
  for (const item of trimmed.split(',')) {
    const m = /^\s*([a-z]+)\.(account|address)\s*=\s*(\d+)\s*\/\s*(\d+)\s*$/.exec(item);
    if (!m || !(RATE_LIMIT_NAMES as readonly string[]).includes(m[1]) || Number(m[4]) < 1) {
      throw new Error(`RATE_LIMITS: "${item.trim()}" is not of the form name.account=requests/seconds or name.address=…`);
    }
    const [name, scope, max, seconds] = [m[1] as RateLimitName, m[2] as RateScope, Number(m[3]), Number(m[4])];
    if (max === 0) delete limits[name][scope];
    else limits[name][scope] = per(max, seconds);
  }
  return limits;
}
