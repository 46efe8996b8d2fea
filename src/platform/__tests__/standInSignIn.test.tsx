/*
 * Follows a sign-in through the local page shown in a web view, from opening to a proof or a
 * cancel. started() mounts the host and begins a Google sign-in, which stays pending until post()
 * hands the web view a message it accepts or the user closes the page. The last test covers the
 * cases that bypass the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settings } from '@settings';

import { isSignInCancelled, signInWithGoogle, signInWithKakao } from '../socialSignIn';
import { StandInSignInHost } from '../standInSignIn';

// A development build without provider keys, against a service that offers
// its local sign-in page.
const PAGE = 'http://192.168.0.7:8081/identity/stand-in?provider=google';
const PAGE_ORIGIN = 'http://192.168.0.7:8081';

beforeEach(() => {
  jest.replaceProperty(settings, 'kakaoNativeAppKey', '');
  jest.replaceProperty(settings, 'googleWebClientId', '');
});

const ON_PAGE = `${PAGE_ORIGIN}/identity/stand-in?provider=google`;

/** What the page posts through the web view's bridge, as seen from `url`. */
function post(data: unknown, url = ON_PAGE) {
  const view = screen.getByTestId('stand-in-sign-in-page');
  // A string is passed on unchanged, which lets a case send text that is no JSON; anything else is
  // serialised first. The act call applies the host's state changes before the test goes on.
  act(() => view.props.onMessage({ nativeEvent: { url, data: typeof data === 'string' ? data : JSON.stringify(data) } }));
}

async function started() {
  render(<StandInSignInHost />);
  let outcome: { token?: string; error?: unknown } | undefined;
  // Success and failure both become plain values, so this promise does not reject and a cancel can
  // be awaited like an answer. Until then outcome stays undefined.
  const signIn = signInWithGoogle({ standInPage: PAGE }).then(
    (answer) => (outcome = { token: answer.proof?.token }),
    (error: unknown) => (outcome = { error }),
  );
  // post() looks the page up at once and throws if it is not there, so the page has to be on
  // screen first.
  await screen.findByTestId('stand-in-sign-in-page');
  // The promise is wrapped in an object because an async function returning it directly would wait
  // for the sign-in to end. The outcome is read through a function, as it is assigned later.
  return { signIn, outcome: () => outcome };
}

describe('the local sign-in page in a web view', () => {
  test('opens the page the service offers, and its proof signs in as the stand-in', async () => {
    const { signIn } = await started();
    expect(screen.getByTestId('stand-in-sign-in-page').props.source).toEqual({ uri: PAGE });
    post({ type: 'pobble-identity', provider: 'google', token: 'proof-1' });
    await expect(signIn).resolves.toEqual({ token: 'proof-1' });
    expect(screen.queryByTestId('stand-in-sign-in')).toBeNull();
  });

  // The first row differs from a good answer only in the address it comes from; the others come
  // from the right page and fail on their content.
  test.each<[string, unknown, string]>([
    [
      'a message from a page the view was led to since',
      { type: 'pobble-identity', provider: 'google', token: 'x' },
      'https://evil.example/',
    ],
    ['an answer for another provider', { type: 'pobble-identity', provider: 'kakao', token: 'x' }, ON_PAGE],
    ['an answer with more in it', { type: 'pobble-identity', provider: 'google', token: 'x', email: 'a@b.c' }, ON_PAGE],
    ['an empty proof', { type: 'pobble-identity', provider: 'google', token: '' }, ON_PAGE],
    ['text that is no JSON', 'token=x', ON_PAGE],
  ])('ignores %s', async (_label, data, url) => {
    const { outcome } = await started();
    post(data, url);
    // Lets pending promise callbacks run, so an answer taken by mistake would show in the outcome
    // before it is checked.
    await act(async () => {});
    expect(outcome()).toBeUndefined();
    expect(screen.getByTestId('stand-in-sign-in-page')).toBeTruthy();
  });

  // The ways of leaving are functions because the page exists only once the sign-in has started.
  test.each([
    ['"취소" on the page', () => post({ type: 'pobble-identity', provider: 'google', cancelled: true })],
    ['the close button', () => fireEvent.press(screen.getByLabelText('닫기'))],
  ])('%s cancels the sign-in', async (_label, leave) => {
    const { signIn } = await started();
    leave();
    const { error } = (await signIn) as { error?: unknown };
    expect(isSignInCancelled(error)).toBe(true);
    expect(screen.queryByTestId('stand-in-sign-in')).toBeNull();
  });

  test('a build with a provider key, or a service without the page, uses the native sign-in', async () => {
    // The host is mounted here too, so a page opened by mistake would be found by the last check.
    render(<StandInSignInHost />);
    jest.replaceProperty(settings, 'kakaoNativeAppKey', 'real-key');
    await expect(signInWithKakao({ standInPage: PAGE })).resolves.toMatchObject({ proof: { provider: 'kakao' } });
    // Takes the key away again, so that the null page alone decides the second sign-in.
    jest.replaceProperty(settings, 'kakaoNativeAppKey', '');
    await expect(signInWithKakao({ standInPage: null })).resolves.toMatchObject({ proof: { provider: 'kakao' } });
    expect(screen.queryByTestId('stand-in-sign-in')).toBeNull();
  });
});
