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

export default ({ config }: ConfigContext): ExpoConfig => {
  const kakaoAppKey = env('KAKAO_NATIVE_APP_KEY') ?? env('EXPO_PUBLIC_KAKAO_NATIVE_APP_KEY');
  const googleIosUrlScheme = env('GOOGLE_IOS_URL_SCHEME');
  const appleSignIn = env('APPLE_SIGN_IN') !== '0';

  const plugins: ExpoConfig['plugins'] = [
    'expo-font',
    '@react-native-firebase/app',
    '@react-native-firebase/auth',
    '@react-native-firebase/messaging',
    googleIosUrlScheme
      ? ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }]
      : '@react-native-google-signin/google-signin',
    '@react-native-community/datetimepicker',
    'expo-status-bar',
    'expo-secure-store',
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
      entitlements: {
        'aps-environment': env('APS_ENVIRONMENT') ?? 'development',
        // Written here: Expo's own switch for it works only with Expo's Apple module.
        ...(appleSignIn ? { 'com.apple.developer.applesignin': ['Default'] } : {}),
      },
      infoPlist: {
        CFBundleDisplayName: 'pobble',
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
      adaptiveIcon: {
        backgroundColor: '#7359FF',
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
      name: '포블',
      lang: 'ko',
    },
    plugins,
    // EAS links builds to its project by this id (`eas init` prints it).
    ...(env('EAS_PROJECT_ID') ? { extra: { eas: { projectId: env('EAS_PROJECT_ID') } } } : {}),
  };
};
