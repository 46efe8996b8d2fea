/* eslint-disable @typescript-eslint/no-require-imports */
// One mock per native library; the app's own adapters in src/platform run
// for real on top of them.
import 'react-native-gesture-handler/jestSetup';

// Suites sign in through the providers' mocked native sign-ins: a build
// with a provider key, which a development build without any would replace
// by the service's local sign-in page (its own suite clears the key).
process.env.EXPO_PUBLIC_KAKAO_NATIVE_APP_KEY ??= 'jest-kakao-native-key';
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('@react-native-clipboard/clipboard', () => require('@react-native-clipboard/clipboard/jest/clipboard-mock.js'));
jest.mock('react-native-avoid-softinput', () => require('react-native-avoid-softinput/jest/mock'));
require('../node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js');

jest.mock('@react-native-firebase/messaging', () => {
  const messaging = {};
  return {
    __esModule: true,
    getMessaging: jest.fn(() => messaging),
    setBackgroundMessageHandler: jest.fn(),
    onMessage: jest.fn(() => jest.fn()),
    requestPermission: jest.fn(() => Promise.resolve(1)),
    getToken: jest.fn(() => Promise.resolve('test-token')),
    onTokenRefresh: jest.fn(() => jest.fn()),
    AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
  };
});

jest.mock('@react-native-firebase/app', () => ({ __esModule: true, default: () => ({}) }));
jest.mock('@react-native-seoul/kakao-login', () => ({
  login: jest.fn(() => Promise.resolve({ accessToken: 'kakao-token' })),
  getProfile: jest.fn(() => Promise.resolve({ email: 'kakao@example.com' })),
  logout: jest.fn(() => Promise.resolve('')),
}));

jest.mock('react-native-image-picker', () => ({
  launchImageLibrary: jest.fn(() => Promise.resolve({ didCancel: true, assets: [] })),
  launchCamera: jest.fn(() => Promise.resolve({ didCancel: true, assets: [] })),
}));

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});

// Fonts are bundled assets; in tests they count as loaded at once.
jest.mock('expo-font', () => ({
  useFonts: () => [true, null],
  loadAsync: jest.fn(() => Promise.resolve()),
  isLoaded: () => true,
}));

// Node's own fetch, kept by jest/env.js, so suites can reach a real service.
Object.assign(globalThis, (globalThis as unknown as { __NODE_FETCH__: object }).__NODE_FETCH__);

// Apple sign-in answers a first authorisation: a token, a nonce and no
// e-mail (Apple shares it only once). Suites give an address where they need one.
jest.mock('@invertase/react-native-apple-authentication', () => {
  const appleAuth = {
    isSupported: true,
    performRequest: jest.fn(() =>
      Promise.resolve({
        user: 'apple-user',
        email: null,
        fullName: null,
        nonce: 'apple-nonce',
        identityToken: 'apple-identity-token',
        authorizationCode: 'apple-code',
        realUserStatus: 1,
        state: null,
        authorizedScopes: [],
      }),
    ),
    Error: { UNKNOWN: '1000', CANCELED: '1001', INVALID_RESPONSE: '1002', NOT_HANDLED: '1003', FAILED: '1004' },
    Operation: { IMPLICIT: 0, LOGIN: 1, REFRESH: 2, LOGOUT: 3 },
    Scope: { EMAIL: 0, FULL_NAME: 1 },
  };
  return { __esModule: true, default: appleAuth, appleAuth, appleAuthAndroid: {} };
});

// Firebase auth 26 has only the modular functions; the mock has them and
// keeps the default export too.
jest.mock('@react-native-firebase/auth', () => {
  const instance = { signInWithCredential: jest.fn(() => Promise.resolve({ user: {} })), signOut: jest.fn() };
  const GoogleAuthProvider = {
    credential: jest.fn((idToken: string | null) => ({ providerId: 'google.com', token: idToken, secret: '' })),
  };
  const AppleAuthProvider = {
    credential: jest.fn((token: string, secret?: string) => ({ providerId: 'apple.com', token, secret: secret ?? '' })),
  };
  const auth = Object.assign(() => instance, { GoogleAuthProvider, AppleAuthProvider });
  return {
    __esModule: true,
    default: auth,
    getAuth: jest.fn(() => instance),
    signInWithCredential: jest.fn(() => Promise.resolve({ user: {} })),
    GoogleAuthProvider,
    AppleAuthProvider,
  };
});

// The modal date picker draws native views; a plain layer stands in while it
// is visible, carrying the props a test presses (onConfirm with a Date).
jest.mock('react-native-modal-datetime-picker', () => {
  const { View } = require('react-native');
  const Picker = (props: { isVisible: boolean }) =>
    props.isVisible ? require('react').createElement(View, { ...props, testID: 'date-picker' }) : null;
  return { __esModule: true, default: Picker };
});

// The keychain / keystore as an in-memory map that lives as long as the test
// file, so a suite can start the app again and find what the last run kept.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __esModule: true,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 2,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});
