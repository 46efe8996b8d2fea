/*
 * Checks which permission route a push request takes on each platform, and how Android's answers
 * are reduced to granted or denied. The tests overwrite the Platform values, then watch a spy on
 * the Android dialog and the Firebase mock.
 */
import * as messaging from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { askAndroidNotificationPermission } from '../notificationPermission';
import { requestPushPermission } from '../push';

/**
 * Read before any test overwrites them, so afterEach can put the real values back.
 */
const original = { OS: Platform.OS, Version: Platform.Version };
function runOn(os: string, version: number | string) {
  // Has to stay configurable, or the next call could not define the property again.
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
}

let request: jest.SpyInstance;
beforeEach(() => {
  // Made again for each test because afterEach restores the real method.
  request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
  (messaging.requestPermission as jest.Mock).mockClear();
});
afterEach(() => {
  runOn(original.OS, original.Version);
  jest.restoreAllMocks();
});

describe('asking for push permission', () => {
  // Android made notifications a runtime permission at API level 33, so 31 must not ask. Each row
  // checks both routes, so asking twice fails as well.
  test.each([
    ['Android 13 asks for the notification permission', 'android', 33, true, false],
    ['Android 15 asks the same way', 'android', 35, true, false],
    ['Android 12 allows notifications at install: no dialog', 'android', 31, false, false],
    ['iOS asks through Firebase messaging', 'ios', '18.0', false, true],
  ])('%s', async (_, os, version, asksAndroid, asksFirebase) => {
    runOn(os, version);
    await requestPushPermission();
    if (asksAndroid) expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    else expect(request).not.toHaveBeenCalled();
    expect((messaging.requestPermission as jest.Mock).mock.calls.length > 0).toBe(asksFirebase);
  });

  test.each([
    [PermissionsAndroid.RESULTS.GRANTED, 'granted'],
    [PermissionsAndroid.RESULTS.DENIED, 'denied'],
    [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'denied'],
  ])('the Android answer %s counts as %s', async (answer, expected) => {
    runOn('android', 34);
    request.mockResolvedValueOnce(answer);
    await expect(askAndroidNotificationPermission()).resolves.toBe(expected);
  });
});
