/*
 * Offers the two ways of hand-over as one choice group and reports a press to the caller, which
 * owns the value.
 */
import { StyleSheet } from 'react-native';

import type { NanumMethod } from '@api';
import { Button, ChoiceGroup } from '@ui';

/** "우편" or "오프라인": how the goods are handed over. */
export function SetSharingType({ type, setType }: { type: NanumMethod; setType: (type: NanumMethod) => void }) {
  // Both buttons compare against the same prop, so at most one is selected.
  return (
    <ChoiceGroup label="나눔 방식" style={local.row}>
      <Button label="우편" choice selected={type === 'M'} onPress={() => setType('M')} style={local.half} />
      <Button label="오프라인" choice selected={type === 'O'} onPress={() => setType('O')} style={local.half} />
    </ChoiceGroup>
  );
}

const local = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
});
