import type { ConfigContext, ExpoConfig } from 'expo/config';

// The native configuration of the phone builds. What belongs to a real
// deployment comes from the environment (EAS file variables or a shell);
// without it, stand-ins give a development build that still generates and
// runs, with push messages and social sign-in doing nothing.
//
//   GOOGLE_SERVICES_FILE        path to the Firebase google-services.json (Android)
//   GOOGLE_SERVICE_INFO_PLIST   path to the Firebase GoogleService-Info.plist (iOS)
//   KAKAO_NATIVE_APP_KEY        the Kakao app's native key: Kakao sign-in and its URL scheme
//                               (or EXPO_PUBLIC_KAKAO_NATIVE_APP_KEY, which the app also sees)
//   GOOGLE_IOS_URL_SCHEME       reversed iOS client id of Google sign-in
//                               (otherwise read from the plist's REVERSED_CLIENT_ID)
//   APPLE_SIGN_IN               "0" leaves out the Sign in with Apple entitlement
//   APS_ENVIRONMENT             "development" (default) or "production" push entitlement
//   EAS_PROJECT_ID              the EAS project the builds belong to
//   EXPO_PUBLIC_SERVICE_BASE_ADDRESS  the service; when it is https, its
//                               sharing addresses open the app (App Links,
//                               universal links)

const env = (name: string): string | undefined => {
  const value = process.env[name]?.trim();
  return value ? value : undefined;
};

const DEVELOPMENT_FIREBASE = {
  android: './config/firebase/google-services.development.json',
  ios: './config/firebase/GoogleService-Info.development.plist',
};

// The Kakao plugin pins an old Kotlin unless told the one React Native uses.
const KOTLIN_VERSION = '2.1.20';

/** What users see under the icon. */
const HOME_SCREEN_NAME = '포블';
// The theme's `main` and `white` (src/app/theme.ts).
const MAIN = '#7359FF';
const WHITE = '#FFFFFF';

/** The host whose https sharing addresses the phone app claims: the service's, when it serves https. */
export function appLinkHost(serviceAddress: string | undefined): string | undefined {
  if (!serviceAddress) return undefined;
  try {
    const url = new URL(serviceAddress);
    return url.protocol === 'https:' ? url.hostname : undefined;
  } catch {
    return undefined;
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const kakaoAppKey = env('KAKAO_NATIVE_APP_KEY') ?? env('EXPO_PUBLIC_KAKAO_NATIVE_APP_KEY');
  const googleIosUrlScheme = env('GOOGLE_IOS_URL_SCHEME');
  const appleSignIn = env('APPLE_SIGN_IN') !== '0';
  const linkHost = appLinkHost(env('EXPO_PUBLIC_SERVICE_BASE_ADDRESS'));

  const plugins: ExpoConfig['plugins'] = [
    'expo-font',
    // Firebase's iOS SDK comes as CocoaPods pods here: its Swift Package
    // route refuses static linkage, and static frameworks are what the
    // Firebase pods themselves need.
    ['@react-native-firebase/app', { ios: { disableSPM: true } }],
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    '@react-native-firebase/auth',
    ['@react-native-firebase/messaging', { android: { notificationIcon: '@drawable/notification_icon', notificationColor: MAIN } }],
    ['./config/plugins/withAndroidNotificationIcon', { icon: './config/android/notification_icon.xml', color: MAIN }],
    ['./config/plugins/withAndroidLabel', { label: HOME_SCREEN_NAME }],
    [
      'expo-splash-screen',
      { image: './src/assets/images/splash-icon.png', imageWidth: 160, resizeMode: 'contain', backgroundColor: WHITE },
    ],
    googleIosUrlScheme
      ? ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }]
      : '@react-native-google-signin/google-signin',
    '@react-native-community/datetimepicker',
    'expo-status-bar',
    // The session token needs no Face ID: no biometric reason is asked for.
    ['expo-secure-store', { faceIDPermission: false }],
  ];
  if (kakaoAppKey) plugins.push(['@react-native-seoul/kakao-login', { kakaoAppKey, kotlinVersion: KOTLIN_VERSION }]);

  return {
    ...config,
    name: 'pobble',
    slug: 'pobble',
    scheme: 'pobble',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './src/assets/images/icon.png',
    userInterfaceStyle: 'light',
    ios: {
      supportsTablet: false,
      bundleIdentifier: 'com.pobble.app',
      googleServicesFile: env('GOOGLE_SERVICE_INFO_PLIST') ?? DEVELOPMENT_FIREBASE.ios,
      // Universal links: the service proves the claim with
      // /.well-known/apple-app-site-association.
      ...(linkHost ? { associatedDomains: [`applinks:${linkHost}`] } : {}),
      entitlements: {
        'aps-environment': env('APS_ENVIRONMENT') ?? 'development',
        // Written here: Expo's own switch for it works only with Expo's Apple module.
        ...(appleSignIn ? { 'com.apple.developer.applesignin': ['Default'] } : {}),
      },
      infoPlist: {
        CFBundleDisplayName: HOME_SCREEN_NAME,
        NSPhotoLibraryUsageDescription: '나눔, 후기, 프로필 사진을 올리려면 사진 보관함에 접근해야 합니다.',
        UIBackgroundModes: ['remote-notification'],
      },
    },
    android: {
      package: 'com.pobble.app',
      googleServicesFile: env('GOOGLE_SERVICES_FILE') ?? DEVELOPMENT_FIREBASE.android,
      // Android 13 and later ask before showing notifications. Pictures come
      // through the system picker; older versions read them with the storage
      // permission that Expo adds by default.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      // React Native's template asks for drawing over other apps, which only
      // the development menu of a debug build uses.
      blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
      // Sharing addresses on the service open the app where it is installed;
      // the service proves the claim with /.well-known/assetlinks.json.
      intentFilters: linkHost
        ? [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [{ scheme: 'https', host: linkHost, pathPrefix: '/goods' }],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ]
        : [],
      adaptiveIcon: {
        backgroundColor: MAIN,
        foregroundImage: './src/assets/images/android-icon-foreground.png',
        backgroundImage: './src/assets/images/android-icon-background.png',
        monochromeImage: './src/assets/images/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
    },
    web: {
      favicon: './src/assets/images/favicon.png',
      bundler: 'metro',
      output: 'single',
      name: HOME_SCREEN_NAME,
      shortName: HOME_SCREEN_NAME,
      description: '좋아하는 스타의 굿즈를 나누고 받는 팬 나눔 서비스',
      lang: 'ko',
      themeColor: MAIN,
      backgroundColor: WHITE,
    },
    plugins,
    // EAS links builds to its project by this id (`eas init` prints it).
    ...(env('EAS_PROJECT_ID') ? { extra: { eas: { projectId: env('EAS_PROJECT_ID') } } } : {}),
  };
};
