/*
 * Runs the start-up steps against mocked native modules: connectivity reports, Google sign-in and
 * push, keyboard handling, and last the whole root. Where the code under test registers a
 * listener, the test takes it out of the mock's recorded calls and drives it by hand, then checks
 * the alerts or the online state. Alerts are silenced by a spy before every test and spies are
 * restored after it. Calls recorded on module mocks can outlive a test, so the tests that count
 * listeners clear them first.
 */
import NetInfo from '@react-native-community/netinfo';
import * as messaging from '@react-native-firebase/messaging';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, AppState, Keyboard, Linking, Platform } from 'react-native';
import { AvoidSoftInput } from 'react-native-avoid-softinput';

import { configureKeyboard, KEYBOARD_DISTANCE } from '@platform/keyboard';
import { settings } from '@settings';

import { AppRoot } from '../AppRoot';
import * as rootNavigator from '../navigation/RootNavigator';
import { OFFLINE_TEXT, OfflineBanner } from '../OfflineBanner';
import { startForegroundServices, watchConnectivity } from '../startup';

// Only the metrics constant is replaced; the rest of the module stays real. Nothing is measured
// natively under Jest, so readers of the constant get this fixed frame and these insets.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  initialWindowMetrics: { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } },
}));

type Listener<T> = (value: T) => void;

/**
 * Takes the last argument of the latest call, so it serves both a mock called with the listener
 * alone and one called with an instance first and the listener second. The code under test must
 * have registered already: with no recorded call, this throws.
 */
function lastListener<T>(mock: unknown): Listener<T> {
  const calls = (mock as jest.Mock).mock.calls;
  const args = calls[calls.length - 1];
  return args[args.length - 1] as Listener<T>;
}

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('connectivity', () => {
  test('alerts on every report that is not "connected", and on nothing else', () => {
    watchConnectivity();
    const report = lastListener<{ isConnected: boolean | null }>(NetInfo.addEventListener);

    // The repeated false must alert again, which gives three alerts: two for false, one for null,
    // none for true.
    report({ isConnected: false });
    report({ isConnected: false });
    report({ isConnected: null });
    report({ isConnected: true });

    expect(Alert.alert).toHaveBeenCalledTimes(3);
    for (const call of (Alert.alert as jest.Mock).mock.calls) {
      expect(call).toEqual(['인터넷을 확인해주세요', '', [{ text: '확인' }]]);
    }
  });

  test('the offline band and the cache follow the reports; "not yet known" counts as online', () => {
    watchConnectivity();
    const report = lastListener<{ isConnected: boolean | null }>(NetInfo.addEventListener);
    render(<OfflineBanner />);
    // A null report counts as online here although it raises the alert above. False stands before
    // null and before true, so each online step is a real change back from offline.
    for (const [isConnected, online] of [
      [false, false],
      [null, true],
      [false, false],
      [true, true],
    ] as const) {
      act(() => report({ isConnected }));
      expect(onlineManager.isOnline()).toBe(online);
      expect(screen.queryByText(OFFLINE_TEXT) !== null).toBe(!online);
    }
  });
});

describe('foreground services', () => {
  test('configures Google sign-in with the web client id and asks for push permission', () => {
    const configure = jest.spyOn(GoogleSignin, 'configure');
    startForegroundServices();
    expect(configure).toHaveBeenCalledWith({ webClientId: settings.googleWebClientId });
    expect(messaging.requestPermission).toHaveBeenCalled();
  });

  test('each foreground push shows its alert with the whole message as JSON', () => {
    const unsubscribe = jest.fn();
    (messaging.onMessage as jest.Mock).mockReturnValueOnce(unsubscribe);
    const stop = startForegroundServices();
    const deliver = lastListener<object>(messaging.onMessage);

    const message = { messageId: 'm1', data: { nanumIdx: '12' }, notification: { title: '새 나눔' } };
    deliver(message);
    // The same object with the same messageId is delivered again on purpose: repeats are not
    // merged, so two alerts are due.
    deliver(message);

    expect(Alert.alert).toHaveBeenCalledTimes(2);
    expect(Alert.alert).toHaveBeenLastCalledWith('A new FCM message arrived!', JSON.stringify(message), undefined);
    stop();
    expect(unsubscribe).toHaveBeenCalled();
  });

  test('a refused permission changes nothing', async () => {
    (messaging.requestPermission as jest.Mock).mockRejectedValueOnce(new Error('denied'));
    expect(() => startForegroundServices()).not.toThrow();
    // The rejection is handled after the synchronous call has returned, so pending promise
    // callbacks get a turn before the alert is checked.
    await Promise.resolve();
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});

describe('keyboard handling', () => {
  const originalOS = Platform.OS;
  afterEach(() => {
    // Restoring mocks does not undo defineProperty, so the platform is put back by hand.
    Object.defineProperty(Platform, 'OS', { value: originalOS });
  });

  // Android draws edge to edge, where its window no longer resizes for the
  // keyboard: both platforms need the native lifting.
  test.each(['ios', 'android'])('on %s keeps focused fields above the keyboard and closes an open one', (os) => {
    Object.defineProperty(Platform, 'OS', { value: os });
    // Without this, the calls recorded in the ios run could satisfy the android run's
    // expectations.
    jest.clearAllMocks();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    configureKeyboard();
    expect(AvoidSoftInput.setEnabled).toHaveBeenLastCalledWith(true);
    expect(AvoidSoftInput.setAvoidOffset).toHaveBeenLastCalledWith(KEYBOARD_DISTANCE);
    expect(dismiss).toHaveBeenCalled();
  });
});

describe('the app root', () => {
  test('starts on the splash and comes up on the four tabs, with the services started once', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
    const appState = jest.spyOn(AppState, 'addEventListener');
    // Clears recorded calls but keeps implementations, so the counts below start at zero while
    // getInitialURL still resolves to null.
    jest.clearAllMocks();
    render(<AppRoot />);
    for (const title of ['리스트', '찜', '일정', 'MY']) {
      expect(await screen.findByText(title)).toBeTruthy();
    }
    expect(NetInfo.addEventListener).toHaveBeenCalledTimes(1);
    // One for the alert, one to read the notification list again.
    expect(messaging.onMessage).toHaveBeenCalledTimes(2);
    // One to read the notification list again, one to follow the service's events in front.
    expect(appState.mock.calls.filter(([event]) => event === 'change')).toHaveLength(2);
  });

  test('a failure outside every screen is caught at the root, logged once, and its retry starts the app over', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Taken before the spy replaces the export, so the mock can render the real navigator without
    // calling itself.
    const Real = rootNavigator.RootNavigator;
    // A flag instead of a single throw: React may render a failing component again before giving
    // up, and every attempt has to fail until the test allows success.
    let fail = true;
    jest.spyOn(rootNavigator, 'RootNavigator').mockImplementation(() => {
      if (fail) throw new Error('navigator fell');
      return <Real />;
    });
    render(<AppRoot />);
    expect(await screen.findByText('일시적인 오류가 발생했습니다')).toBeTruthy();
    // React reports render errors through console.error as well; only the lines with the app's own
    // wording are counted.
    const ours = logged.mock.calls.filter(([first]) => typeof first === 'string' && first.includes('caught'));
    expect(ours).toEqual([['[AppRoot] caught:', expect.objectContaining({ message: 'navigator fell' })]]);

    // Must be cleared before the press, because the retry renders the navigator again.
    fail = false;
    fireEvent.press(screen.getByText('다시 시도'));
    expect(await screen.findByText('리스트')).toBeTruthy();
  });
});
