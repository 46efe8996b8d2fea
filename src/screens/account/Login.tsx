/*
 * Offers one button per social provider and turns the outcome of `session.signIn` into a
 * navigation, an alert, a flash message or nothing. The session does the signing in; this screen
 * keeps no state of its own and only reacts to the `kind` of the outcome. The Apple button is
 * drawn only where the platform reports that sign-in as available.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppNavigation } from '@app/navigation';
import { colors, fonts, PADDING_SIZE, styles as shared, textSizes } from '@app/theme';
import { showAlert } from '@platform/alert';
import { isAppleSignInAvailable, type SocialProvider } from '@platform/socialSignIn';
import { useSession } from '@store/useSession';
import { StackHeader, Text } from '@ui';
import { showFlash } from '@ui/flash';

import { AppleLogo, GoogleLogo, KakaoLogo, PROVIDER_COLORS } from './ProviderLogos';
import { SIGN_UP_PAUSED_TITLE, signUpPausedMessage } from './signUpPause';
import { NotificationBell } from '../notification/NotificationBell';

/**
 * Typed as a Record over SocialProvider, so adding a provider without a message here fails type
 * checking.
 */
export const SIGN_IN_FAILED: Record<SocialProvider, string> = {
  kakao: '카카오 로그인 중 에러가 발생했습니다',
  google: '구글 로그인 중 에러가 발생했습니다',
  apple: '애플 로그인 중 에러가 발생했습니다',
};

/** Shown where this build has no social sign-in for the button (a browser build without one). */
export const SIGN_IN_NEEDS_APP = 'SNS 로그인은 포블 앱에서 이용할 수 있습니다';

/**
 * The MY tab's panel while signed out. A known address signs in and opens the
 * home tab; an unknown one starts the sign-up with it. Presses are not
 * guarded: each one runs its own sign-in.
 */
export function Login() {
  const navigation = useAppNavigation();
  const session = useSession();

  // The provider is used twice: to start the sign-in, and to pick the message if it fails. A
  // failed Google attempt, for example, flashes the `google` text.
  const signIn = async (provider: SocialProvider) => {
    const outcome = await session.signIn(provider);
    switch (outcome.kind) {
      case 'signedIn':
        // Names the tab inside the navigator as well, because this panel is itself a tab and the
        // user should land on the home list instead.
        navigation.navigate('MainTabNavigator', { screen: 'NanumList' });
        return;
      case 'signUp':
        // The address travels as a route parameter, which is how the first sign-up step learns
        // whom it is for.
        navigation.navigate('LoginStackNavigator', { screen: 'SetProfile', params: { email: outcome.email } });
        return;
      case 'signUpPaused':
        // The user stays on this panel; the alert's text is built from the `signUpFrom` value
        // carried by this outcome.
        showAlert(SIGN_UP_PAUSED_TITLE, signUpPausedMessage(outcome.signUpFrom));
        return;
      case 'unavailable':
        showAlert(SIGN_IN_NEEDS_APP);
        return;
      case 'failed':
        showFlash(SIGN_IN_FAILED[provider]);
        return;
      // These two end silently: the panel stays as it was and a button can be pressed again.
      case 'cancelled':
      case 'inconclusive':
    }
  };

  return (
    <View style={shared.safeareaview}>
      <StackHeader title="마이페이지">
        <NotificationBell />
      </StackHeader>
      <View style={local.body}>
        <Text style={local.question}>아직 회원이 아니신가요?</Text>
        <Text style={local.invite}>SNS 간편 로그인 후 사용해보세요!</Text>
        <View style={local.buttons}>
          <ProviderButton label="Kakao로 로그인" logo={<KakaoLogo />} style={local.kakao} onPress={() => void signIn('kakao')} />
          {isAppleSignInAvailable() && (
            <ProviderButton
              label="Apple로 로그인"
              logo={<AppleLogo />}
              style={local.apple}
              labelColor={colors.white}
              onPress={() => void signIn('apple')}
            />
          )}
          <ProviderButton label="Google로 로그인" logo={<GoogleLogo />} style={local.google} onPress={() => void signIn('google')} />
        </View>
      </View>
    </View>
  );
}

type ProviderButtonProps = {
  label: string;
  logo: ReactNode;
  style: StyleProp<ViewStyle>;
  labelColor?: string;
  onPress: () => void;
};

/**
 * `style` comes after the shared button style, so a provider's own colours and border win.
 * `labelColor` must suit that background: the default is dark grey, and Apple's black button
 * passes white.
 */
function ProviderButton({ label, logo, style, labelColor = colors.gray800, onPress }: ProviderButtonProps) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={[local.button, style]}>
      <View style={local.logo}>{logo}</View>
      <Text style={[local.buttonLabel, { color: labelColor }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `logo` is positioned absolutely, which takes it out of the row, so the label is centred on the
 * full button width however wide the logo is.
 */
const local = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', paddingHorizontal: PADDING_SIZE },
  question: { fontSize: textSizes.subtitle, lineHeight: 24, color: colors.gray700, textAlign: 'center' },
  invite: { ...shared.bold20, color: colors.gray800, textAlign: 'center', marginTop: 4 },
  buttons: { marginTop: 40, gap: 12 },
  button: {
    height: 52,
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { position: 'absolute', left: 20 },
  buttonLabel: { fontFamily: fonts.semiBold, fontSize: textSizes.subtitle },
  kakao: { backgroundColor: PROVIDER_COLORS.kakaoYellow },
  apple: { backgroundColor: colors.black },
  google: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.gray300 },
});
