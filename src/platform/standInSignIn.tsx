import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { colors } from '@app/theme';
import { Text } from '@ui/Text';

import { readIdentityMessage } from './identityMessage';
import { SignInCancelledError, type SocialProvider } from './socialSignInTypes';

// A phone's development build signs in through the service's local sign-in
// page in a web view, as the browser build does in a frame.

type Request = { page: string; provider: SocialProvider; resolve: (token: string) => void; reject: (error: Error) => void };

let show: ((request: Request | null) => void) | null = null;
let open: Request | null = null;

/** The page's proof for `provider`; fails with `SignInCancelledError` when the person leaves it. */
export function signInThroughStandInPage(page: string, provider: SocialProvider): Promise<string> {
  return new Promise((resolve, reject) => {
    if (!show) {
      reject(new Error('the local sign-in has no host on screen'));
      return;
    }
    open?.reject(new SignInCancelledError(open.provider));
    open = { page, provider, resolve, reject };
    show(open);
  });
}

function finish(outcome: { token: string } | { cancelled: true }) {
  const request = open;
  if (!request) return;
  open = null;
  show?.(null);
  if ('token' in outcome) request.resolve(outcome.token);
  else request.reject(new SignInCancelledError(request.provider));
}

/**
 * Only the page itself speaks for the sign-in: a message from anywhere the
 * web view was led to since is ignored, as is anything but the page's answer.
 */
function onMessage(request: Request, event: WebViewMessageEvent) {
  let from: string | null = null;
  let data: unknown = null;
  try {
    from = new URL(event.nativeEvent.url).origin;
    data = JSON.parse(event.nativeEvent.data);
  } catch {
    return;
  }
  if (from !== new URL(request.page).origin) return;
  const message = readIdentityMessage(data, request.provider);
  if (message) finish('token' in message ? { token: message.token } : { cancelled: true });
}

/** Shows the local sign-in page while a sign-in asks for it; mounted once at the app's root. */
export function StandInSignInHost() {
  const [request, setRequest] = useState<Request | null>(null);
  useEffect(() => {
    show = setRequest;
    return () => {
      show = null;
      if (open) finish({ cancelled: true });
    };
  }, []);
  if (!request) return null;
  return (
    <Modal visible animationType="slide" onRequestClose={() => finish({ cancelled: true })} aria-label="로그인">
      <View style={local.screen} testID="stand-in-sign-in">
        <View style={local.bar}>
          <Pressable onPress={() => finish({ cancelled: true })} accessibilityRole="button" accessibilityLabel="닫기" hitSlop={12}>
            <Text style={local.close}>✕</Text>
          </Pressable>
        </View>
        <WebView
          testID="stand-in-sign-in-page"
          source={{ uri: request.page }}
          originWhitelist={[new URL(request.page).origin]}
          javaScriptEnabled
          incognito
          onMessage={(event) => onMessage(request, event)}
        />
      </View>
    </Modal>
  );
}

const local = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  bar: { height: 48, alignItems: 'flex-end', justifyContent: 'center', paddingHorizontal: 16 },
  close: { fontSize: 18, color: colors.gray800 },
});
