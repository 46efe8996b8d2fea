import { StyleSheet, View } from 'react-native';

import type { NanumMethod } from '@api';
import { Button } from '@ui';

/** "우편" or "오프라인": how the goods are handed over. */
export function SetSharingType({ type, setType }: { type: NanumMethod; setType: (type: NanumMethod) => void }) {
  return (
    <View style={local.row}>
      <Button label="우편" selected={type === 'M'} onPress={() => setType('M')} style={local.half} />
      <Button label="오프라인" selected={type === 'O'} onPress={() => setType('O')} style={local.half} />
    </View>
  );
}

const local = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
});
