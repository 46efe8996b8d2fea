// How the service proves who is calling: the sign-in providers it trusts,
// the session lifetime and whether operations check the caller at all.

export interface JwksProvider {
  /** Where the provider publishes its signing keys (a JWKS document). */
  jwksAddress: string;
  /** Client ids the tokens must be issued for; none means the provider is off. */
  audiences: string[];
}

export interface KakaoProvider {
  userAddress: string;
  tokenInfoAddress: string;
  /** App ids whose access tokens are accepted; none means the provider is off. */
  appIds: string[];
}

export interface AuthSettings {
  /** Off: protocol-only mode, every operation trusts the `accountIdx` it is given. */
  accessChecks: boolean;
  /** Serve the local sign-in page and accept its tokens. Never in production. */
  identityStandIn: boolean;
  sessionLifetimeDays: number;
  /** Believe X-Forwarded-Proto (and -For) from a proxy in front of the service. */
  trustProxy: boolean;
  google: JwksProvider;
  apple: JwksProvider;
  kakao: KakaoProvider;
}

export const DEFAULT_AUTH_SETTINGS: AuthSettings = {
  accessChecks: true,
  identityStandIn: false,
  sessionLifetimeDays: 30,
  trustProxy: false,
  google: { jwksAddress: 'https://www.googleapis.com/oauth2/v3/certs', audiences: [] },
  apple: { jwksAddress: 'https://appleid.apple.com/auth/keys', audiences: [] },
  kakao: {
    userAddress: 'https://kapi.kakao.com/v2/user/me',
    tokenInfoAddress: 'https://kapi.kakao.com/v1/user/access_token_info',
    appIds: [],
  },
};

export type AuthOptions = Partial<Omit<AuthSettings, 'google' | 'apple' | 'kakao'>> & {
  google?: Partial<JwksProvider>;
  apple?: Partial<JwksProvider>;
  kakao?: Partial<KakaoProvider>;
};

/** The fields of `o` that are set: an unset setting keeps its default. */
function defined<T extends object>(o: T | undefined): Partial<T> {
  return Object.fromEntries(Object.entries(o ?? {}).filter(([, v]) => v !== undefined)) as Partial<T>;
}

export function authSettings(options: AuthOptions = {}): AuthSettings {
  const d = DEFAULT_AUTH_SETTINGS;
  const settings: AuthSettings = {
    accessChecks: options.accessChecks ?? d.accessChecks,
    identityStandIn: options.identityStandIn ?? d.identityStandIn,
    sessionLifetimeDays: options.sessionLifetimeDays ?? d.sessionLifetimeDays,
    trustProxy: options.trustProxy ?? d.trustProxy,
    google: { ...d.google, ...defined(options.google) },
    apple: { ...d.apple, ...defined(options.apple) },
    kakao: { ...d.kakao, ...defined(options.kakao) },
  };
  if (!(settings.sessionLifetimeDays > 0) || !Number.isFinite(settings.sessionLifetimeDays)) {
    throw new Error(`the session lifetime must be a positive number of days, not ${settings.sessionLifetimeDays}`);
  }
  return settings;
}

/**
 * The local sign-in lets anyone who reaches the service in as any address:
 * a service started for production must not run it, whatever else is set.
 */
export function refuseStandInInProduction(settings: AuthSettings, nodeEnv: string | undefined): void {
  if (settings.identityStandIn && nodeEnv?.trim().toLowerCase() === 'production') {
    throw new Error('IDENTITY_STAND_IN is refused with NODE_ENV=production: the local sign-in would let anyone in as any address');
  }
}

const commaList = (value: string | undefined) =>
  (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');

function flag(env: NodeJS.ProcessEnv, name: string): boolean | undefined {
  const v = env[name]?.trim().toLowerCase();
  if (v === undefined || v === '') return undefined;
  if (['1', 'on', 'true', 'yes'].includes(v)) return true;
  if (['0', 'off', 'false', 'no'].includes(v)) return false;
  throw new Error(`${name} must be on or off, not ${env[name]}`);
}

/** The settings of the service command, from its environment. */
export function authSettingsFromEnv(env: NodeJS.ProcessEnv): AuthSettings {
  const days = env.SESSION_LIFETIME_DAYS?.trim();
  return authSettings({
    accessChecks: flag(env, 'ACCESS_CHECKS'),
    identityStandIn: flag(env, 'IDENTITY_STAND_IN'),
    trustProxy: flag(env, 'TRUST_PROXY'),
    sessionLifetimeDays: days ? Number(days) : undefined,
    google: {
      jwksAddress: env.GOOGLE_JWKS_ADDRESS || undefined,
      audiences: commaList(env.GOOGLE_AUDIENCES),
    },
    apple: {
      jwksAddress: env.APPLE_JWKS_ADDRESS || undefined,
      audiences: commaList(env.APPLE_AUDIENCES),
    },
    kakao: {
      userAddress: env.KAKAO_USER_ADDRESS || undefined,
      tokenInfoAddress: env.KAKAO_TOKEN_INFO_ADDRESS || undefined,
      appIds: commaList(env.KAKAO_APP_IDS),
    },
  });
}
