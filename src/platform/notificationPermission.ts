import { PermissionsAndroid, Platform } from 'react-native';

/**
 * Android 13 (API 33) and later show no notification until the user allows
 * it at run time; Firebase's own permission request does this on iOS only.
 * Earlier Android versions allow notifications at install.
 */
export async function askAndroidNotificationPermission(): Promise<'granted' | 'denied'> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < 33) return 'granted';
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
}
