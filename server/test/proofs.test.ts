/*
 * One HTTP server inside the test process plays all the providers: it publishes the signing key
 * for Google and Apple tokens and answers Kakao's two questions from a map. settings() points a
 * verifier at it, token() and appleToken() make the proofs, and outcome() turns each result into a
 * short string that the tables compare. The last group sends the same kinds of proof through a
 * started service. kakaoTokens and kakaoFails are shared state, so a group that relies on them
 * must set them first.
 */
import { exportJWK, generateKeyPair, type JWTPayload, type KeyLike, SignJWT } from 'jose';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { addCategory, startServer, type TestServer } from './helpers';
import { ProofRejected, ProviderUnreachable } from '../src/auth/proofErrors';
import { proofVerifier } from '../src/auth/proofs';
import { authSettings } from '../src/auth/settings';
import { createStandIn, STAND_IN_PROOF_LIFETIME_MS, type StandIn } from '../src/auth/standIn';
import { type OpenedDatabase, openDatabase } from '../src/db';

// Sign-in proofs checked against locally made keys and a local stand-in for
// Kakao's API, served over real HTTP as the providers serve them.

jest.setTimeout(30_000);

const GOOGLE_AUDIENCE = 'google-client.apps.example';
const APPLE_AUDIENCE = 'app.pobble.ios';
/**
 * A number, as the token info answer carries it; the settings take app ids as strings, hence the
 * String() calls below.
 */
const KAKAO_APP = 424242;

let providers: http.Server;
let base: string;
let signing: { privateKey: KeyLike; kid: string };
/**
 * A private key whose public half is never published, for signatures that look right but must
 * fail.
 */
let stranger: KeyLike;
/** Kakao access tokens the stand-in API knows: token → [app id, account]. */
const kakaoTokens = new Map<string, [number, Record<string, unknown>]>();
/**
 * While true, the Kakao addresses answer 503. It stays set until someone resets it.
 */
let kakaoFails = false;

beforeAll(async () => {
  const pair = await generateKeyPair('RS256', { extractable: true });
  signing = { privateKey: pair.privateKey, kid: 'key-1' };
  stranger = (await generateKeyPair('RS256')).privateKey;
  // Only the public half is published. Its kid equals the one token() writes into the header,
  // which is how a verifier finds the key.
  const jwk = { ...(await exportJWK(pair.publicKey)), kid: 'key-1', alg: 'RS256', use: 'sig' };
  providers = http.createServer((req, res) => {
    const json = (status: number, body: unknown) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    // Answered before the Kakao checks, so kakaoFails does not touch the signing keys.
    if (req.url === '/certs') return json(200, { keys: [jwk] });
    const known = kakaoTokens.get((req.headers.authorization ?? '').replace(/^Bearer /, ''));
    // Comes before the lookup of the token, so even a known token meets the failure.
    if (kakaoFails) return json(503, { msg: 'down' });
    // A 401 means the token is bad and must end as rejected, whereas the 503 above must end as
    // unreachable.
    if (!known) return json(401, { code: -401, msg: 'this access token does not exist' });
    if (req.url === '/v1/user/access_token_info') return json(200, { id: 1, expires_in: 3600, app_id: known[0] });
    if (req.url === '/v2/user/me') return json(200, { id: 1, kakao_account: known[1] });
    return json(404, {});
  });
  // Port 0 takes any free port; base can be built only once the server listens.
  await new Promise<void>((resolve) => providers.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(providers.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => providers.close(resolve)));

/**
 * A function and not a constant, because base has no value until beforeAll has run.
 * GOOGLE_AUDIENCE stands second in its list, so a match with any entry has to count, not just with
 * the first.
 */
const settings = (kakaoAppIds: string[] = []) =>
  authSettings({
    google: { jwksAddress: `${base}/certs`, audiences: ['other-client', GOOGLE_AUDIENCE] },
    apple: { jwksAddress: `${base}/certs`, audiences: [APPLE_AUDIENCE] },
    kakao: { userAddress: `${base}/v2/user/me`, tokenInfoAddress: `${base}/v1/user/access_token_info`, appIds: kakaoAppIds },
  });

/**
 * Whatever is left out gets a value that makes a valid Google token, so each case states only what
 * is wrong with it.
 */
interface TokenOptions {
  iss?: string;
  aud?: string;
  exp?: number;
  key?: KeyLike;
  claims?: JWTPayload;
}

/**
 * JWT times are in whole seconds, while Date.now() gives milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);

/**
 * The header names the published key even when o.key is another one, so a token signed by the
 * stranger points to a key that does not fit its signature.
 */
function token(o: TokenOptions = {}) {
  // The case's claims are spread last and win. A claim set to undefined disappears when the
  // payload is turned into JSON, which is how the cases without an address or nonce are made.
  return new SignJWT({ email: 'fan@example.com', email_verified: true, ...o.claims })
    .setProtectedHeader({ alg: 'RS256', kid: signing.kid })
    .setIssuer(o.iss ?? 'https://accounts.google.com')
    .setAudience(o.aud ?? GOOGLE_AUDIENCE)
    .setSubject('1234567890')
    .setIssuedAt(now() - 60)
    .setExpirationTime(o.exp ?? now() + 600)
    .sign(o.key ?? signing.privateKey);
}

/**
 * Issuer and audience stand before ...o so that a case can replace them. The claims are merged
 * after it; otherwise a case with its own claims would lose the nonce. Here email_verified is the
 * string 'true', not a boolean, and must be accepted too.
 */
const appleToken = (nonce: string, o: TokenOptions = {}) =>
  token({ iss: 'https://appleid.apple.com', aud: APPLE_AUDIENCE, ...o, claims: { nonce, email_verified: 'true', ...o.claims } });
/**
 * Gives the digest as lower-case hex, the form in which the tokens below carry the hashed nonce.
 */
const sha256 = (s: string) => createHash('sha256').update(s).digest('hex');

/** 'ok:<email>', 'rejected' or 'unreachable'. */
async function outcome(work: Promise<string>): Promise<string> {
  try {
    return `ok:${await work}`;
  } catch (error) {
    if (error instanceof ProofRejected) return 'rejected';
    if (error instanceof ProviderUnreachable) return 'unreachable';
    // Any other error is passed on, so a programming mistake cannot count as a refusal.
    throw error;
  }
}

describe('Google identity tokens', () => {
  // The table holds functions because it is built while the tests are being collected, before
  // beforeAll has made the keys.
  test.each<[string, () => Promise<string>, string]>([
    ['a valid token', () => token(), 'ok:fan@example.com'],
    ['the short issuer form', () => token({ iss: 'accounts.google.com' }), 'ok:fan@example.com'],
    ['an expired token', () => token({ exp: now() - 120 }), 'rejected'],
    ['another audience', () => token({ aud: 'someone-elses-client' }), 'rejected'],
    ['another issuer', () => token({ iss: 'https://evil.example' }), 'rejected'],
    ['a signature by another key under the same key id', () => token({ key: stranger }), 'rejected'],
    ['an unverified address', () => token({ claims: { email_verified: false } }), 'rejected'],
    ['no address', () => token({ claims: { email: undefined } }), 'rejected'],
    [
      'a tampered payload',
      async () => {
        const [h, , s] = (await token()).split('.');
        // Audience, issuer and expiry are all in order here, so of the things changed only the
        // signature, made for another payload, is left to give it away. email_verified is missing
        // as well.
        const payload = Buffer.from(
          JSON.stringify({ email: 'victim@example.com', aud: GOOGLE_AUDIENCE, iss: 'https://accounts.google.com', exp: now() + 600 }),
        ).toString('base64url');
        return `${h}.${payload}.${s}`;
      },
      'rejected',
    ],
    ['not a token at all', async () => 'abc.def', 'rejected'],
  ])('%s', async (_, make, expected) => {
    expect(await outcome(proofVerifier(settings(), undefined).verify({ provider: 'google', token: await make() }))).toBe(expected);
  });

  test('without configured audiences every Google token is refused', async () => {
    // The token is the same valid one as in the first case above, so the empty audience list alone
    // decides.
    const verifier = proofVerifier(authSettings({ google: { jwksAddress: `${base}/certs`, audiences: [] } }), undefined);
    expect(await outcome(verifier.verify({ provider: 'google', token: await token() }))).toBe('rejected');
  });

  test('keys out of reach are a provider failure, not a bad proof', async () => {
    // Nothing is expected to listen on port 9, so fetching the keys fails although the token is
    // good.
    const verifier = proofVerifier(
      authSettings({ google: { jwksAddress: 'http://127.0.0.1:9/certs', audiences: [GOOGLE_AUDIENCE] } }),
      undefined,
    );
    expect(await outcome(verifier.verify({ provider: 'google', token: await token() }))).toBe('unreachable');
  });
});

describe('Apple identity tokens and their nonce', () => {
  const raw = 'raw-nonce-0123456789';
  // The columns are the case, the token, the nonce sent beside it and the result. The token may
  // carry the nonce either as sent or as its SHA-256 hash.
  test.each<[string, () => Promise<string>, string | undefined, string]>([
    ['the hash of the sent nonce', () => appleToken(sha256(raw)), raw, 'ok:fan@example.com'],
    ['the sent nonce itself', () => appleToken(raw), raw, 'ok:fan@example.com'],
    ['another nonce', () => appleToken(sha256('other')), raw, 'rejected'],
    ['no nonce sent', () => appleToken(sha256(raw)), undefined, 'rejected'],
    ['no nonce in the token', () => appleToken(sha256(raw), { claims: { nonce: undefined } }), raw, 'rejected'],
    ['a Google audience', () => appleToken(sha256(raw), { aud: GOOGLE_AUDIENCE }), raw, 'rejected'],
    ['a Google issuer', () => appleToken(sha256(raw), { iss: 'https://accounts.google.com' }), raw, 'rejected'],
    ['an expired token', () => appleToken(sha256(raw), { exp: now() - 120 }), raw, 'rejected'],
  ])('%s', async (_, make, nonce, expected) => {
    expect(await outcome(proofVerifier(settings(), undefined).verify({ provider: 'apple', token: await make(), nonce }))).toBe(expected);
  });
});

describe('Kakao access tokens, asked of Kakao', () => {
  // Runs before each test, so the outage that the last test switches on cannot reach another one
  // of this group.
  beforeEach(() => {
    kakaoFails = false;
    kakaoTokens.clear();
    kakaoTokens.set('good', [KAKAO_APP, { email: 'kakao.fan@example.com', is_email_verified: true, is_email_valid: true }]);
    // The address is verified, so only the app id can be the reason for refusing this token.
    kakaoTokens.set('other-app', [777, { email: 'kakao.fan@example.com', is_email_verified: true }]);
    kakaoTokens.set('unverified', [KAKAO_APP, { email: 'kakao.fan@example.com', is_email_verified: false }]);
    kakaoTokens.set('no-email', [KAKAO_APP, { email_needs_agreement: true }]);
  });

  const ours = [String(KAKAO_APP)];
  // The third column holds the configured app ids. An empty list refuses every app instead of
  // letting all of them in. The token 'forged' is not in the map, so the API answers it with 401.
  test.each<[string, string, string[], string]>([
    ['a known token', 'good', ours, 'ok:kakao.fan@example.com'],
    ['a token of our app among several app ids', 'good', ['1', String(KAKAO_APP)], 'ok:kakao.fan@example.com'],
    ['a token of another app', 'other-app', ours, 'rejected'],
    ['a token of another app when no app ids are set', 'other-app', [], 'rejected'],
    ['even a token of our app when no app ids are set', 'good', [], 'rejected'],
    ['a token Kakao does not know', 'forged', ours, 'rejected'],
    ['an unverified address', 'unverified', ours, 'rejected'],
    ['an account that gives no address', 'no-email', ours, 'rejected'],
  ])('%s', async (_, kakaoToken, appIds, expected) => {
    expect(await outcome(proofVerifier(settings(appIds), undefined).verify({ provider: 'kakao', token: kakaoToken }))).toBe(expected);
  });

  test('Kakao failing to answer is a provider failure', async () => {
    // The token is known and of the right app; only the 503 differs from the accepted case.
    kakaoFails = true;
    expect(await outcome(proofVerifier(settings(ours), undefined).verify({ provider: 'kakao', token: 'good' }))).toBe('unreachable');
  });
});

describe('the local stand-in and unknown providers', () => {
  let dir: string;
  let opened: OpenedDatabase;
  let standIn: StandIn;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pobble-proofs-'));
    opened = await openDatabase(undefined, dir);
    standIn = createStandIn(opened.db);
  });
  afterAll(async () => {
    // The database is closed before its directory is removed.
    await opened.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // One proof goes through four checks whose order matters: the two refusals must not use it up,
  // the third check accepts it, and that spends it for the fourth.
  test('a stand-in proof holds once, only while the stand-in is on, and never for a provider', async () => {
    const issued = await standIn.issue('local@example.com');
    expect(await outcome(proofVerifier(settings(), undefined).verify({ provider: 'standin', token: issued }))).toBe('rejected');
    expect(await outcome(proofVerifier(settings(), standIn).verify({ provider: 'google', token: issued }))).toBe('rejected');
    expect(await outcome(proofVerifier(settings(), standIn).verify({ provider: 'standin', token: issued }))).toBe('ok:local@example.com');
    expect(await outcome(proofVerifier(settings(), standIn).verify({ provider: 'standin', token: issued }))).toBe('rejected');
  });

  test('a proof past its lifetime is refused', async () => {
    // Hides the outer now() on purpose of this test's clock: a number in milliseconds that moves
    // only when the test changes it.
    let now = Date.now();
    const clocked = createStandIn(opened.db, () => now);
    const issued = await clocked.issue('slow@example.com');
    // Moves the clock by exactly the lifetime, so the boundary itself already counts as too late.
    now += STAND_IN_PROOF_LIFETIME_MS;
    expect(await outcome(clocked.verify(issued))).toBe('rejected');
  });

  // Names must match exactly: a capital letter or a trailing space is enough to be refused, even
  // with a valid Google token.
  test.each(['facebook', 'Google', '', 'standin '])('provider %j is refused', async (provider) => {
    expect(await outcome(proofVerifier(settings(), standIn).verify({ provider, token: await token() }))).toBe('rejected');
  });
});

describe('POST /api/session with provider proofs', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ auth: { ...settings(), identityStandIn: true } });
    // The Kakao group leaves this true after its last test, and its beforeEach does not run here.
    kakaoFails = false;
    // Known to the API and verified for the very address that signs up below, so a refusal can
    // come only from the missing app ids.
    kakaoTokens.set('good', [KAKAO_APP, { email: 'fan@example.com', is_email_verified: true }]);
    const star = await addCategory(server, '가수', '증명별');
    const newcomer = await server.post('/identity/stand-in/token', { email: 'fan@example.com' });
    const session = await server.post('/api/session', { provider: 'standin', token: newcomer.body.token });
    const signedUp = await server.post(
      '/api/account/signup',
      {
        accountCategoryDtoList: [{ categoryIdx: star }],
        accountIdx: 0,
        creatorId: '증명팬',
        creatorIdDatetime: '',
        accountImg: '',
        email: 'fan@example.com',
      },
      { token: session.body.token },
    );
    // Checked here so that a broken setup is not mistaken for a failed sign-in later.
    expect(signedUp.status).toBe(200);
  });
  afterAll(() => server.close());

  test('a valid Google token signs in the account of its address, compared trimmed and without letter case', async () => {
    const res = await server.post('/api/session', { provider: 'google', token: await token({ claims: { email: ' FAN@Example.com ' } }) });
    expect(res.status).toBe(200);
    // toEqual allows no further fields, so the answer carries these three and nothing else.
    expect(res.body).toEqual({
      email: 'fan@example.com',
      accountIdx: expect.any(Number),
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    });
    expect(res.body.accountIdx).toBeGreaterThan(0);
  });

  // The status tells two failures apart: 401 for a well-formed request whose proof is refused, 400
  // for a body that is malformed. An unknown transport gets 400 even though its token is valid.
  test.each<[string, () => Promise<object>, number]>([
    ['an expired token', async () => ({ provider: 'google', token: await token({ exp: now() - 120 }) }), 401],
    ['a wrong audience', async () => ({ provider: 'google', token: await token({ aud: 'x' }) }), 401],
    ['a wrong signature', async () => ({ provider: 'google', token: await token({ key: stranger }) }), 401],
    ['an unknown provider', async () => ({ provider: 'myspace', token: await token() }), 401],
    ['an Apple nonce mismatch', async () => ({ provider: 'apple', token: await appleToken(sha256('a')), nonce: 'b' }), 401],
    // this service sets no KAKAO_APP_IDS: a token Kakao knows still signs nobody in
    ['a Kakao token while no Kakao app ids are set', async () => ({ provider: 'kakao', token: 'good' }), 401],
    ['no token', async () => ({ provider: 'google' }), 400],
    ['a number for a token', async () => ({ provider: 'google', token: 12 }), 400],
    ['an unknown transport', async () => ({ provider: 'google', token: await token(), transport: 'carrier-pigeon' }), 400],
  ])('%s gets no session', async (_, make, status) => {
    const res = await server.post('/api/session', await make());
    // A refusal must hand out nothing: no token in the body and no cookie in the headers, only a
    // message.
    expect([res.status, typeof res.body.message, res.body.token, res.headers.get('set-cookie')]).toEqual([
      status,
      'string',
      undefined,
      null,
    ]);
  });
});
