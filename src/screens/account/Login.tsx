import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  createSession,
  endSession,
  getAccountInfoByEmail,
  getSessionConfig,
  isApiError,
  isNoSuchAccount,
  serviceAddress,
  standInPageAddress,
  type Account,
} from '@api';
import { useAppNavigation } from '@app/navigation';
import { colors, fonts, PADDING_SIZE, styles as shared, textSizes } from '@app/theme';
import { showAlert } from '@platform/alert';
import { sessionTransport } from '@platform/sessionStore';
import {
  isAppleSignInAvailable,
  isSignInCancelled,
  isSignInUnavailable,
  signInWithApple,
  signInWithGoogle,
  signInWithKakao,
  type ProviderSignIn,
  type SignInOptions,
  type SocialProvider,
} from '@platform/socialSignIn';
import { DeviceStore, login, useAppDispatch } from '@store';
import { StackHeader, Text } from '@ui';
import { showFlash } from '@ui/flash';

import { AppleLogo, GoogleLogo, KakaoLogo, PROVIDER_COLORS } from './ProviderLogos';
import { SIGN_UP_PAUSED_TITLE, signUpPausedMessage } from './signUpPause';
import { NotificationBell } from '../notification/NotificationBell';

export const SIGN_IN_FAILED: Record<SocialProvider, string> = {
  kakao: '카카오 로그인 중 에러가 발생했습니다',
  google: '구글 로그인 중 에러가 발생했습니다',
  apple: '애플 로그인 중 에러가 발생했습니다',
};

/** Shown where this build has no social sign-in for the button (a browser build without one). */
export const SIGN_IN_NEEDS_APP = 'SNS 로그인은 포블 앱에서 이용할 수 있습니다';

function providerSignIn(provider: SocialProvider, options: SignInOptions): Promise<ProviderSignIn> {
  switch (provider) {
    case 'kakao':
      return signInWithKakao(options);
    case 'google':
      return signInWithGoogle(options);
    case 'apple':
      return signInWithApple(options);
  }
}

/**
 * The verified address of the user, or null when there is nothing to go on.
 * A service with sessions checks the provider's proof and answers with a
 * session; one without relies on the address the provider named, for Apple
 * (which names it only once) the one kept from the last sign-in here.
 * Fails with the status of a refused proof.
 */
async function signedInAddress(
  provider: SocialProvider,
  signIn: ProviderSignIn,
  sessions: boolean,
): Promise<{ email: string; newUser: boolean; signUpFrom?: string } | null> {
  if (!sessions) {
    const email = signIn.email ?? (provider === 'apple' ? await DeviceStore.getString('email') : null);
    return email ? { email, newUser: false } : null;
  }
  if (!signIn.proof) throw new Error(`${provider} gave nothing the service can verify`);
  const session = await createSession(signIn.proof, sessionTransport(serviceAddress()));
  return { email: session.email, newUser: session.accountIdx === 0, signUpFrom: session.signUpFrom };
}

/**
 * The MY tab's panel while signed out. A known address signs in and opens the
 * home tab; an unknown one starts the sign-up with it. Presses are not
 * guarded: each one runs its own sign-in.
 */
export function Login() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();

  const signIn = async (provider: SocialProvider) => {
    let address: Awaited<ReturnType<typeof signedInAddress>>;
    try {
      // Null: the service has no sessions and takes the address as it is.
      const config = await getSessionConfig();
      const options = { standInPage: config?.standIn ? standInPageAddress(provider) : null };
      address = await signedInAddress(provider, await providerSignIn(provider, options), config !== null);
    } catch (error) {
      if (isSignInUnavailable(error)) showAlert(SIGN_IN_NEEDS_APP);
      else if (isApiError(error) && error.status === undefined) {
        // No answer from the service: the connectivity alert speaks for it.
      } else if (!(provider === 'apple' && isSignInCancelled(error))) showFlash(SIGN_IN_FAILED[provider]);
      return;
    }
    if (!address) return;
    const { email } = address;
    if (address.newUser && address.signUpFrom) {
      // The address closed an account lately: say so now, not after the whole form.
      showAlert(SIGN_UP_PAUSED_TITLE, signUpPausedMessage(address.signUpFrom));
      void endSession();
      return;
    }
    if (address.newUser) {
      navigation.navigate('LoginStackNavigator', { screen: 'SetProfile', params: { email } });
      return;
    }

    let account: Account;
    try {
      account = await getAccountInfoByEmail(email);
    } catch (error) {
      // The service's own 500 "no such account" means a new user. Anything
      // else, a lost connection or an overloaded service's 500 included,
      // says nothing about the address.
      if (isNoSuchAccount(error)) {
        navigation.navigate('LoginStackNavigator', { screen: 'SetProfile', params: { email } });
      } else {
        // Nobody is signed in, so no session may be left behind either.
        void endSession();
      }
      return;
    }

    void DeviceStore.storeString('accountIdx', String(account.accountIdx));
    void DeviceStore.storeString('email', account.email);
    dispatch(login(account));
    navigation.navigate('MainTabNavigator', { screen: 'NanumList' });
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

function ProviderButton({ label, logo, style, labelColor = colors.gray800, onPress }: ProviderButtonProps) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={[local.button, style]}>
      <View style={local.logo}>{logo}</View>
      <Text style={[local.buttonLabel, { color: labelColor }]}>{label}</Text>
    </Pressable>
  );
}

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
