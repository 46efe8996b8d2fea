import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../ui/Text';
import { useAppNavigation } from './navigation/navigate';
import { colors, fonts } from './theme';

// The sign-in restore and link handling come with the splash work; for now
// the splash moves straight on to the tabs.
export function SplashScreen() {
  const navigation = useAppNavigation();
  useEffect(() => {
    navigation.navigate('MainTabNavigator');
  }, [navigation]);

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
