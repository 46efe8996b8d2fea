// The browser build with Google and Apple configured: each button loads the
// provider's own web sign-in when pressed and hands its signed token to the
// service. The providers' scripts are stood in for by small fakes served in
// their place (there is no network here), and the service, which cannot
// check a fake Google or Apple token, gets the local sign-in page's token for
// the same address instead, so the rest of the flow runs for real.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, test } from 'node:test';

import { baseUrl, sampleAccount, startApp } from './harness.mjs';
import { exportWeb } from '../scripts/lib.mjs';

const GOOGLE_CLIENT = 'pobble-test.apps.googleusercontent.com';
const APPLE_SERVICE = 'app.pobble.web.test';
const WEB_DIR = 'dist-e2e-providers';

let app;
before(async () => {
  // Addressed to the page's own origin, like the test command's build.
  const code = await exportWeb(WEB_DIR, '/', '/', {
    EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: GOOGLE_CLIENT,
    EXPO_PUBLIC_APPLE_SERVICE_ID: APPLE_SERVICE,
  });
  assert.equal(code, 0, 'the web build with providers');
  app = await startApp({ webDir: WEB_DIR });
});
after(async () => {
  await app?.stop();
});

/** An unsigned JWT naming `email`: enough for a fake provider's answer. */
const fakeJwt = (claims) =>
  ['{"alg":"none"}', JSON.stringify(claims)].map((part) => Buffer.from(part).toString('base64url')).join('.') + '.sig';

// Google Identity Services: initialize() keeps the callback, prompt() answers with a credential.
const fakeGoogle = (credential) => `
  window.__google = { loads: (window.__google?.loads ?? 0) + 1 };
  window.google = { accounts: { id: {
    initialize(config) { window.__google.clientId = config.client_id; window.__google.callback = config.callback; },
    prompt() { setTimeout(() => window.__google.callback({ credential: ${JSON.stringify(credential)} }), 0); },
  } } };`;

// Sign in with Apple JS: init() keeps the settings, signIn() resolves as its popup would.
const fakeApple = (idToken) => `
  window.AppleID = { auth: {
    init(config) { window.__apple = config; },
    signIn() { return Promise.resolve({ authorization: { id_token: ${JSON.stringify(idToken)}, code: 'c' } }); },
  } };`;

async function pageFor(account, { google, apple }) {
  const context = await app.context.browser().newContext({ viewport: { width: 390, height: 844 }, locale: 'ko-KR' });
  await context.route('https://accounts.google.com/gsi/client', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: fakeGoogle(google) }),
  );
  await context.route(/appleid\.cdn-apple\.com\/.*appleid\.auth\.js$/, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: fakeApple(apple) }),
  );
  const proofs = [];
  await context.route(`${baseUrl}/api/session`, async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    const proof = route.request().postDataJSON();
    proofs.push(proof);
    const issued = await fetch(`${baseUrl}/identity/stand-in/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: account.email }),
    });
    const { token } = await issued.json();
    return route.continue({ postData: JSON.stringify({ provider: 'standin', token, transport: proof.transport }) });
  });
  const page = await context.newPage();
  const scripts = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script' && !request.url().startsWith(baseUrl)) scripts.push(request.url());
  });
  await page.goto(baseUrl);
  await page.getByRole('tab', { name: 'MY' }).click();
  await page.getByText('SNS 간편 로그인 후 사용해보세요!').waitFor();
  return { context, page, proofs, scripts };
}

test('Google: its script loads on the press, and its ID token goes to the service as a cookie session', async () => {
  const account = await sampleAccount(1);
  const credential = fakeJwt({ email: account.email, aud: GOOGLE_CLIENT });
  const { context, page, proofs, scripts } = await pageFor(account, { google: credential, apple: '' });
  assert.deepEqual(scripts, [], 'nothing of the providers loads before a press');

  await page.getByRole('button', { name: 'Google로 로그인' }).click();
  await page.getByRole('tab', { name: 'MY' }).click();
  await page.getByTestId('mypage-nickname').getByText(account.creatorId, { exact: true }).waitFor();
  assert.deepEqual(scripts, ['https://accounts.google.com/gsi/client']);
  assert.equal(await page.evaluate(() => window.__google.clientId), GOOGLE_CLIENT);
  assert.deepEqual(proofs, [{ provider: 'google', token: credential, transport: 'cookie' }]);
  await context.close();
});

test('Apple: the button shows, and its identity token goes to the service with the nonce it was asked for', async () => {
  const account = await sampleAccount(2);
  const idToken = fakeJwt({ email: account.email, aud: APPLE_SERVICE });
  const { context, page, proofs } = await pageFor(account, { google: '', apple: idToken });

  await page.getByRole('button', { name: 'Apple로 로그인' }).click();
  await page.getByRole('tab', { name: 'MY' }).click();
  await page.getByTestId('mypage-nickname').getByText(account.creatorId, { exact: true }).waitFor();
  const asked = await page.evaluate(() => window.__apple);
  assert.equal(asked.clientId, APPLE_SERVICE);
  assert.equal(asked.usePopup, true);
  assert.match(asked.nonce, /^[0-9a-f]{64}$/);
  assert.deepEqual(proofs, [{ provider: 'apple', token: idToken, nonce: asked.nonce, transport: 'cookie' }]);
  await context.close();
});
