import { StyleSheet, View } from 'react-native';

import { styles } from '../app/theme';
import { StackHeader } from '../ui';
import { Text } from '../ui/Text';

/**
 * Screens that are not built yet. Each shows its route name under a header
 * with a back arrow, so every route of the map can be reached and left.
 */
function placeholder(name: string) {
  function PlaceholderScreen() {
    return (
      <View style={styles.safeareaview}>
        <StackHeader title={name} goBack />
        <View style={local.body} testID={`placeholder-${name}`}>
          <Text style={styles.bold16}>{name}</Text>
          <Text style={local.note}>준비 중인 화면입니다</Text>
        </View>
      </View>
    );
  }
  PlaceholderScreen.displayName = `Placeholder(${name})`;
  return PlaceholderScreen;
}

const local = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  note: { fontSize: 14 },
});

// Browsing
// Sharing detail and applications
// Holding and participating
// Account
// Calendar, notifications, reports
