import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { getInitialLink, subscribeLinks } from '@platform/links';
import { onAccountChange, type AccountChange } from '@store/session';
import { useSession } from '@store/useSession';
import { Text } from '@ui/Text';

import { linking, resetToAddress } from './navigation/linking';
import { useAppNavigation } from './navigation/navigate';
import { linkedNanumIdx } from './sharingLink';
import { colors, fonts, textSizes } from './theme';
import { useSessionKeeper } from './useSessionKeeper';

/**
 * Where the app lands when an account is left. Every screen is built anew
 * there: none still holds what the account that left was shown.
 */
const LANDING: Record<Exclude<AccountChange, 'signedIn'>, string> = {
  signedOut: '/my',
  expired: '/my',
  closed: '/',
};

/**
 * Restores the last sign-in, moves on to the tabs and follows sharing links.
 * It stays beneath the tabs for the life of the app, still listening for links.
 */
export function SplashScreen() {
  const navigation = useAppNavigation();
  const { dispatch: dispatchNavigation, isFocused } = useNavigation();
  const { key: splashKey } = useRoute();
  const session = useSession();
  const started = useRef(false);
  // Whether this splash started the app (not one the browser's history built again).
  const leads = useRef(false);
  useSessionKeeper();

  useEffect(
    () =>
      onAccountChange((change) => {
        if (change !== 'signedIn' && leads.current) dispatchNavigation(resetToAddress(LANDING[change], splashKey));
      }),
    [dispatchNavigation, splashKey],
  );

  useEffect(() => {
    if (started.current) return;
    started.current = true;

    const openTabs = () => navigation.navigate('MainTabNavigator');
    const follow = (url: string | null) => {
      const nanumIdx = url ? linkedNanumIdx(url) : null;
      if (nanumIdx) navigation.navigate('GoodsStackNavigator', { screen: 'NanumDetail', params: { nanumIdx } });
    };

    const restore = () => session.restore();

    const link = getInitialLink();
    if (linking.enabled) {
      // The browser's history may build the splash again beneath the tabs
      // (an address from before a reload): the page is open then, and the
      // splash only keeps the session. Only a splash on top opens the address.
      if (!isFocused()) return;
      leads.current = true;
      // In the browser the page address is the link and may name any screen:
      // once the sign-in is back the app opens it (the home tab when it names
      // nothing) in place of the splash's own history entry, so Back never
      // returns to the splash. Later addresses come through the history.
      void Promise.all([link, restore()]).then(([url]) => dispatchNavigation(resetToAddress(url ?? '/', splashKey)));
      return;
    }

    leads.current = true;
    // Both start at once; a link is followed once the tabs stand, so the
    // linked sharing opens above them instead of being closed by them.
    const restored = restore().then(openTabs);
    void Promise.all([link, restored]).then(([url]) => follow(url));
    subscribeLinks((url) => void restored.then(() => follow(url)));
  }, [dispatchNavigation, isFocused, navigation, session, splashKey]);

  return (
    <View style={local.screen}>
      <Text style={local.name}>포블</Text>
    </View>
  );
}

const local = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  name: { color: colors.main, fontFamily: fonts.bold, fontSize: textSizes.display },
});
