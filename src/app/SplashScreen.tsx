import { useMutation } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { getAccountInfoByIdx, isNoSuchAccount, queryKeys } from '../api';
import { getInitialLink, subscribeLinks } from '../platform/links';
import { DeviceStore, login, useAppDispatch } from '../store';
import { Text } from '../ui/Text';
import { useAppNavigation } from './navigation/navigate';
import { linkedNanumIdx } from './sharingLink';
import { colors, fonts } from './theme';

/** Texts that mean nobody was signed in at the end of the last run. */
const NOBODY = new Set(['', 'null']);

/**
 * Restores the last sign-in, moves on to the tabs and follows sharing links.
 * It stays beneath the tabs for the life of the app, still listening for links.
 */
export function SplashScreen() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const { mutateAsync: readAccount } = useMutation({
    mutationKey: [queryKeys.init],
    mutationFn: getAccountInfoByIdx,
  });
  const started = useRef(false);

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
      if (stored === null || NOBODY.has(stored)) return;
      try {
        // The answer has been checked to be an account record.
        dispatch(login(await readAccount(parseInt(stored, 10))));
      } catch (error) {
        // Only the service itself saying it knows no such account forgets
        // it. Anything else (no network, a captive portal's page, an
        // overloaded service) keeps it for the next start, and the app
        // carries on signed out for now.
        if (isNoSuchAccount(error)) await DeviceStore.removeString('accountIdx');
      }
    }

    // Both start at once; a link is followed once the tabs stand, so the
    // linked sharing opens above them instead of being closed by them.
    const link = getInitialLink();
    const restored = restore().then(openTabs);
    void Promise.all([link, restored]).then(([url]) => follow(url));
    subscribeLinks((url) => void restored.then(() => follow(url)));
  }, [dispatch, navigation, readAccount]);

  return (
    <View style={local.screen}>
      <Text style={local.name}>포블</Text>
    </View>
  );
}

const local = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  name: { color: colors.main, fontFamily: fonts.bold, fontSize: 24 },
});
