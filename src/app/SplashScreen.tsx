import { useNavigation, useRoute } from '@react-navigation/native';
import { useMutation } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { endSession, getAccountInfoByIdx, isNoSuchAccount, queryKeys, sessionToken, setSessionToken } from '@api';
import { getInitialLink, subscribeLinks } from '@platform/links';
import { readSessionToken } from '@platform/sessionStore';
import { DeviceStore, login, useAppDispatch } from '@store';
import { Text } from '@ui/Text';

import { linking, resetToAddress } from './navigation/linking';
import { useAppNavigation } from './navigation/navigate';
import { checkStoredSession } from './sessionCheck';
import { linkedNanumIdx } from './sharingLink';
import { colors, fonts, textSizes } from './theme';
import { useSessionKeeper } from './useSessionKeeper';

/** Texts that mean nobody was signed in at the end of the last run. */
const NOBODY = new Set(['', 'null']);

/**
 * Restores the last sign-in, moves on to the tabs and follows sharing links.
 * It stays beneath the tabs for the life of the app, still listening for links.
 */
export function SplashScreen() {
  const navigation = useAppNavigation();
  const { dispatch: dispatchNavigation, isFocused } = useNavigation();
  const { key: splashKey } = useRoute();
  const dispatch = useAppDispatch();
  const { mutateAsync: readAccount } = useMutation({
    mutationKey: [queryKeys.init],
    mutationFn: getAccountInfoByIdx,
  });
  const started = useRef(false);
  useSessionKeeper();

  useEffect(() => {
    if (started.current) return;
    started.current = true;

    const openTabs = () => navigation.navigate('MainTabNavigator');
    const follow = (url: string | null) => {
      const nanumIdx = url ? linkedNanumIdx(url) : null;
      if (nanumIdx) navigation.navigate('GoodsStackNavigator', { screen: 'NanumDetail', params: { nanumIdx } });
    };

    async function restore() {
      const stored = await DeviceStore.getString('accountIdx');
      // A session already held (set up before the first showing) wins over the kept one.
      const kept = sessionToken() === null ? await readSessionToken() : null;
      if (kept !== null) setSessionToken(kept);
      if (stored === null || NOBODY.has(stored)) {
        // A sign-up left unfinished in the last run: nobody to restore it for.
        if (kept !== null) void endSession();
        return;
      }
      const accountIdx = parseInt(stored, 10);
      // A stored index alone proves nothing: it needs that account's session.
      const check = await checkStoredSession(accountIdx);
      if (check === 'unknown') return;
      if (check === 'forget') {
        await DeviceStore.removeString('accountIdx');
        return;
      }
      try {
        // The answer has been checked to be an account record.
        dispatch(login(await readAccount(accountIdx)));
      } catch (error) {
        // Only the service itself saying it knows no such account forgets
        // it. Anything else (no network, a captive portal's page, an
        // overloaded service) keeps it for the next start, and the app
        // carries on signed out for now.
        if (isNoSuchAccount(error)) {
          await DeviceStore.removeString('accountIdx');
          void endSession();
        }
      }
    }

    const link = getInitialLink();
    if (linking.enabled) {
      // The browser's history may build the splash again beneath the tabs
      // (an address from before a reload): the page is open then, and the
      // splash only keeps the session. Only a splash on top opens the address.
      if (!isFocused()) return;
      // In the browser the page address is the link and may name any screen:
      // once the sign-in is back the app opens it (the home tab when it names
      // nothing) in place of the splash's own history entry, so Back never
      // returns to the splash. Later addresses come through the history.
      void Promise.all([link, restore()]).then(([url]) => dispatchNavigation(resetToAddress(url ?? '/', splashKey)));
      return;
    }

    // Both start at once; a link is followed once the tabs stand, so the
    // linked sharing opens above them instead of being closed by them.
    const restored = restore().then(openTabs);
    void Promise.all([link, restored]).then(([url]) => follow(url));
    subscribeLinks((url) => void restored.then(() => follow(url)));
  }, [dispatch, dispatchNavigation, isFocused, navigation, readAccount, splashKey]);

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
