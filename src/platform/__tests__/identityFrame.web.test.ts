import { framedPageAddress, readIdentityMessage } from '../identityFrame.web';

// Only the local sign-in page's two answers, for the button that opened it, count.
test.each([
  ['a token', { type: 'pobble-identity', provider: 'google', token: 'a.b.c' }, true],
  ['a cancel', { type: 'pobble-identity', provider: 'google', cancelled: true }, true],
  ["another button's answer", { type: 'pobble-identity', provider: 'kakao', token: 'a.b.c' }, false],
  ['another kind of message', { type: 'postcode', provider: 'google', token: 'a.b.c' }, false],
  ['an empty token', { type: 'pobble-identity', provider: 'google', token: '' }, false],
  ['a token that is no text', { type: 'pobble-identity', provider: 'google', token: 42 }, false],
  ['a token with an address slipped in beside it', { type: 'pobble-identity', provider: 'google', token: 'a.b.c', email: 'x@y.z' }, false],
  ['a cancel that is not true', { type: 'pobble-identity', provider: 'google', cancelled: 'yes' }, false],
  ['a token and a cancel at once', { type: 'pobble-identity', provider: 'google', token: 'a.b.c', cancelled: true }, false],
  ['a text', 'pobble-identity', false],
  ['a list', [{ type: 'pobble-identity', provider: 'google', token: 'a.b.c' }], false],
  ['nothing', null, false],
])('%s: taken %s', (_case, data, taken) => {
  expect(readIdentityMessage(data, 'google') !== null).toBe(taken);
});

// A page served by the service frames its sign-in page as it is; a page of a
// development server on another origin names itself, for the page to answer it.
test.each([
  ["the service's own page", 'http://localhost:8081', 'http://localhost:8081/identity/stand-in?provider=google'],
  [
    'a page on another port',
    'http://localhost:8080',
    'http://localhost:8081/identity/stand-in?provider=google&origin=http%3A%2F%2Flocalhost%3A8080',
  ],
])('%s', (_case, pageOrigin, framed) => {
  expect(framedPageAddress('http://localhost:8081/identity/stand-in?provider=google', pageOrigin)).toBe(framed);
});
