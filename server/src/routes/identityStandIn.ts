/*
 * Serves a local sign-in page and the endpoint that issues its tokens. The page route checks the
 * requested provider and the optional framing origin, loads sample accounts and renders them into
 * one HTML document with its own script. That script posts the chosen or typed email to the token
 * route and hands the token to the window that opened or framed the page. The two routes share no
 * server state; what ties the page to its security header is a nonce made for each response.
 */
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';

import { standInPageQuery, standInTokenBody } from '@api/schemas/requests';

import { PROVIDERS } from '../auth/proofs';
import type { StandIn } from '../auth/standIn';
import type { Context } from '../context';
import { sampleSignIns } from '../data/identityStandIn';
import { type ZodTypeProvider } from '../routeSchemas';
import { badRequest } from '../validate';

// The local sign-in page: stands in for Kakao, Google and Apple where the
// service runs without them (npm start, the tests). Only mounted when the
// stand-in is turned on.

const SAMPLE_ACCOUNTS = 12;

/**
 * Each entry of PROVIDERS needs a name here: page() passes the looked-up value to escapeHtml,
 * which would throw on undefined, and the Record<string, string> type does not point out a missing
 * key.
 */
const PROVIDER_NAMES: Record<string, string> = { google: 'Google', apple: 'Apple', kakao: 'Kakao', standin: '로컬' };

/**
 * Accepts text only if it is exactly what the URL parser calls its origin. A trailing slash, a
 * path or a spelled-out default port, such as :443 with https, makes the two differ. The exact
 * form matters because the value is used as a postMessage target and in the policy header.
 */
const isOrigin = (text: string) => {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === text;
  } catch {
    // The URL constructor throws on text it can't parse, which counts here as not being an origin.
    return false;
  }
};

/**
 * Works in a single pass, so the ampersands it inserts are not escaped again: 'a<b' becomes
 * 'a&lt;b'. Quotes are covered because emails are also placed inside an attribute. The non-null
 * assertion holds since the pattern matches just the five keys of the table.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** `answerTo`: the origin the page posts its answer to; by default its own. */
function page(provider: string, accounts: { creatorId: string; email: string }[], nonce: string, answerTo?: string): string {
  const name = PROVIDER_NAMES[provider];
  // The email appears twice on purpose: the data-email attribute is what the page's script reads
  // on a click, while the span is for display.
  const rows = accounts
    .map(
      (a) =>
        `<li><button type="button" class="account" data-email="${escapeHtml(a.email)}"><strong>${escapeHtml(a.creatorId)}</strong><span>${escapeHtml(a.email)}</span></button></li>`,
    )
    .join('');
  // Placeholders are filled in on the server, and a backslash meant for the browser's script must
  // be doubled: '\\s' here arrives as '\s'. The style and script blocks carry the nonce, without
  // which the policy header would block them. Form submission is intercepted and sent by fetch, as
  // the policy forbids ordinary form posts. Without answerTo the answer goes to the page's own
  // origin, so an opener or parent elsewhere does not receive it.
  return `<!doctype html>
<html lang="ko">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>로컬 테스트용 로그인</title>
<link rel="icon" href="data:,">
<style nonce="${nonce}">
  body { margin: 0; font-family: system-ui, sans-serif; color: #242424; background: #f5f5f5; }
  main { max-width: 420px; margin: 0 auto; padding: 20px; }
  .badge { display: inline-block; padding: 4px 10px; border-radius: 12px; background: #ffe3e3; color: #c92a2a; font-weight: 700; font-size: 13px; }
  h1 { font-size: 20px; margin: 12px 0 4px; }
  p { color: #666; font-size: 14px; line-height: 1.5; }
  ul { list-style: none; padding: 0; margin: 0 0 16px; }
  li { margin: 0 0 8px; }
  button { font: inherit; cursor: pointer; }
  .account { width: 100%; text-align: left; padding: 12px; border: 1px solid #ddd; border-radius: 8px; background: #fff; display: flex; flex-direction: column; gap: 2px; }
  .account span { color: #888; font-size: 13px; }
  label { display: block; font-weight: 600; margin: 16px 0 6px; }
  input { box-sizing: border-box; width: 100%; height: 44px; padding: 0 12px; border: 1px solid #ccc; border-radius: 8px; font: inherit; }
  .actions { display: flex; gap: 8px; margin-top: 12px; }
  .actions button { flex: 1; height: 44px; border-radius: 8px; border: 0; }
  #login { background: #242424; color: #fff; }
  #cancel { background: #e9e9e9; }
  #error { color: #c92a2a; min-height: 20px; font-size: 13px; }
</style>
</head>
<body>
<main>
  <span class="badge">로컬 테스트용 로그인</span>
  <h1>${escapeHtml(name)} 로그인 대신 쓰는 테스트 화면</h1>
  <p>이 화면은 이 컴퓨터에서 실행 중인 포블 서비스가 보여주는 테스트용 로그인입니다. 실제 ${escapeHtml(name)} 계정은 쓰이지 않으며, 고른 이메일 주소로 로그인합니다.</p>
  ${accounts.length > 0 ? `<h2>샘플 계정</h2><ul>${rows}</ul>` : ''}
  <form id="form" novalidate>
    <label for="email">이메일 주소</label>
    <input id="email" name="email" type="email" autocomplete="off" placeholder="test@example.com">
    <div id="error" role="alert"></div>
    <div class="actions">
      <button type="button" id="cancel">취소</button>
      <button type="submit" id="login">로그인</button>
    </div>
  </form>
</main>
<script nonce="${nonce}">
(function () {
  var provider = ${JSON.stringify(provider)};
  var target = window.opener || (window.parent !== window ? window.parent : null);
  var error = document.getElementById('error');
  function send(message) {
    message.type = 'pobble-identity';
    message.provider = provider;
    // a phone's web view: the app checks that the message comes from this page
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify(message));
    if (target) target.postMessage(message, ${answerTo ? JSON.stringify(answerTo) : 'window.location.origin'});
    if (window.opener) window.close();
  }
  function signIn(email) {
    error.textContent = '';
    fetch('/identity/stand-in/token', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: email }) })
      .then(function (res) { return res.ok ? res.json() : Promise.reject(res.status); })
      .then(function (answer) { send({ token: answer.token }); })
      .catch(function () { error.textContent = '이메일 주소를 확인해주세요'; });
  }
  document.querySelectorAll('.account').forEach(function (button) {
    button.addEventListener('click', function () { signIn(button.getAttribute('data-email')); });
  });
  document.getElementById('form').addEventListener('submit', function (event) {
    event.preventDefault();
    var email = document.getElementById('email').value.trim();
    if (!/^[^\\s@]+@[^\\s@]+$/.test(email)) { error.textContent = '이메일 주소를 확인해주세요'; return; }
    signIn(email);
  });
  document.getElementById('cancel').addEventListener('click', function () { send({ cancelled: true }); });
})();
</script>
</body>
</html>`;
}

/** `pageAllowed`: whether a page of that origin may use the service (its CORS rule). */
export function identityStandInRoutes(
  server: FastifyInstance,
  ctx: Context,
  standIn: StandIn,
  pageAllowed: (origin: string) => boolean,
): void {
  const app = server.withTypeProvider<ZodTypeProvider>();
  app.get('/identity/stand-in', { schema: { querystring: standInPageQuery } }, async (req, reply) => {
    const query = req.query;
    const raw = query.provider;
    // The cast widens the provider list to plain strings, because includes() on the literal type
    // would not accept an arbitrary one. After this check the name lookup in page() works on a
    // known provider.
    if (!(PROVIDERS as readonly string[]).includes(raw)) throw badRequest(`provider must be one of ${PROVIDERS.join(', ')}`);
    // A page on another origin (a development server) names itself: only a
    // page the service admits may frame this one and receive its token.
    const framer = query.origin;
    // A missing origin is fine and means the page answers to its own. Otherwise the form is tested
    // first, so pageAllowed is asked about an exact origin and not about free text.
    if (framer !== undefined && (!isOrigin(framer) || !pageAllowed(framer))) throw badRequest('origin is not a page this service admits');
    const accounts = await sampleSignIns(ctx, SAMPLE_ACCOUNTS);
    // Made afresh for each response; 16 random bytes give 24 base64 characters. The header and the
    // page must receive the same value, and no-store below keeps a cache from replaying an old
    // one.
    const nonce = randomBytes(16).toString('base64');
    // The policy starts from 'none' and opens only what the page uses: its own script and style by
    // nonce, fetches to this server, and images from here or from data URLs. An admitted origin is
    // added to frame-ancestors and is also passed to page(), so the site that may frame the page
    // is the one that gets its answer.
    return reply
      .type('text/html; charset=utf-8')
      .header(
        'content-security-policy',
        `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; connect-src 'self'; img-src 'self' data:; ` +
          `base-uri 'none'; form-action 'none'; frame-ancestors 'self'${framer ? ` ${framer}` : ''}`,
      )
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .header('x-content-type-options', 'nosniff')
      .send(page(raw, accounts, nonce, framer));
  });

  // Called by the page's script. A refused email comes back as an error status, which the script
  // turns into its message about the address.
  app.post('/identity/stand-in/token', { schema: { body: standInTokenBody } }, async (req) => {
    const { email } = req.body;
    return { token: await standIn.issue(email) };
  });
}
