// Pages of other origins against a signed-in browser: one on another port of
// the same host (the same site, so the SameSite=Strict cookie goes along) and
// one under another host name (127.0.0.1 for localhost, another site). Their
// picture tags and no-cors forms must not end a sharing or store an upload;
// the app's own page and bearer-token requests go on working.
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import http from 'node:http';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { baseUrl, ONE_PIXEL_PNG, signInAs, startApp } from './harness.mjs';
import { freePort } from '../scripts/lib.mjs';

const HOLDER = 3;

let app;
let attacker;
let attackerPort;
before(async () => {
  app = await startApp();
  attackerPort = await freePort();
  // Serves whatever page the test puts under /page?html=…
  attacker = http.createServer((req, res) => {
    const html = new URL(req.url, 'http://x').searchParams.get('html') ?? '';
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(html);
  });
  await new Promise((resolve) => attacker.listen(attackerPort, '127.0.0.1', resolve));
});
after(async () => {
  await new Promise((resolve) => attacker?.close(resolve));
  await app?.stop();
});

async function signedInContext() {
  const context = await app.context.browser().newContext({ locale: 'ko-KR' });
  await signInAs(context, HOLDER);
  return context;
}

/** An open sharing of the holder's, read fresh. */
async function openSharing(context) {
  const list = await (await context.request.get(`${baseUrl}/api/nanum/list/mynanum/send?accountIdx=${HOLDER}`)).json();
  const open = list.filter((s) => s.endYn !== 'Y');
  assert.ok(open.length > 0, 'the holder has an open sharing');
  return open[open.length - 1].nanumIdx;
}

const ended = async (context, nanumIdx) =>
  (await (await context.request.get(`${baseUrl}/api/apply?nanumIdx=${nanumIdx}`)).json()).nanumDto.endYn === 'Y';

const attackPage = (nanumIdx) => `<!doctype html><body>
<img src="${baseUrl}/api/nanuming/end?nanumIdx=${nanumIdx}">
<script>
  const form = new FormData();
  const png = Uint8Array.from(atob('${ONE_PIXEL_PNG.toString('base64')}'), (c) => c.charCodeAt(0));
  form.append('nanumImg', new Blob([png], { type: 'image/png' }), 'image.jpg');
  fetch('${baseUrl}/api/img/nanum', { method: 'POST', mode: 'no-cors', credentials: 'include', body: form });
</script></body>`;

const uploads = () => {
  const dir = join(app.dataDir, 'uploads', 'nanum');
  return existsSync(dir) ? readdirSync(dir).length : 0;
};

/** Waits until the request whose address holds `part` has had its answer, or failed. */
const settled = (page, part) =>
  Promise.race(['requestfinished', 'requestfailed'].map((event) => page.waitForEvent(event, (r) => r.url().includes(part))));

for (const [name, host] of [
  ['another port of the same host (same site)', 'localhost'],
  ['another host name (127.0.0.1, another site)', '127.0.0.1'],
]) {
  test(`a page on ${name} neither ends a sharing nor uploads with the cookie`, async () => {
    const context = await signedInContext();
    const nanumIdx = await openSharing(context);
    const stored = uploads();
    const page = await context.newPage();
    const done = Promise.all([settled(page, '/api/nanuming/end'), settled(page, '/api/img/nanum')]);
    await page.goto(`http://${host}:${attackerPort}/page?html=${encodeURIComponent(attackPage(nanumIdx))}`);
    // The browser hides these answers from the page (and from us); what
    // counts is that nothing changed on the service.
    await done;
    assert.equal(await ended(context, nanumIdx), false);
    assert.equal(uploads(), stored);
    await context.close();
  });
}

test("the app's own page writes with the cookie as before", async () => {
  const context = await signedInContext();
  const nanumIdx = await openSharing(context);
  const page = await context.newPage();
  await page.goto(baseUrl);
  const status = await page.evaluate(async (idx) => (await fetch(`/api/nanuming/end?nanumIdx=${idx}`)).status, nanumIdx);
  assert.equal(status, 200);
  assert.equal(await ended(context, nanumIdx), true);
  await context.close();
});

test('a bearer-token write from a page on another port is left to the access checks, and goes through', async () => {
  const context = await signedInContext();
  const nanumIdx = await openSharing(context);
  const account = await (await context.request.get(`${baseUrl}/api/session`)).json();
  const issued = await (await context.request.post(`${baseUrl}/identity/stand-in/token`, { data: { email: account.email } })).json();
  const session = await (
    await context.request.post(`${baseUrl}/api/session`, { data: { provider: 'standin', token: issued.token, transport: 'bearer' } })
  ).json();
  const page = await context.newPage();
  await page.goto(`http://localhost:${attackerPort}/page?html=${encodeURIComponent('<!doctype html><title>other</title>')}`);
  const status = await page.evaluate(
    async ([address, idx, token]) =>
      (
        await fetch(`${address}/api/nanuming/end?nanumIdx=${idx}`, {
          // The phone's way: the token in a header (a page of ours on
          // another port, such as the development server, does the same).
          headers: { authorization: `Bearer ${token}` },
        })
      ).status,
    [baseUrl, nanumIdx, session.token],
  );
  assert.equal(status, 200);
  assert.equal(await ended(context, nanumIdx), true);
  await context.close();
});
