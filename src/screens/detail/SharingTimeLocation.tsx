/*
 * Renders one row per schedule entry in the order given, with the time at the left and the place
 * at the right. The time text is produced by scheduleText, so its format is not decided here.
 */
import { StyleSheet, View } from 'react-native';

import type { NanumDate } from '@api';
import { colors, fonts, textSizes } from '@app/theme';
import { LocationIcon, Text } from '@ui';

import { scheduleText } from './detailRules';

/** The hand-over dates and places of an in-person sharing. */
export function SharingTimeLocation({ schedules }: { schedules: NanumDate[] }) {
  // The position is part of the key because two entries may share a time and differ only in place.
  return (
    <View style={local.list}>
      {schedules.map((entry, at) => (
        <View key={`${at}-${entry.acceptDate}`} style={local.row} testID="schedule-row">
          <View style={local.when}>
            <View style={local.dot} />
            <Text style={local.text}>{scheduleText(entry.acceptDate)}</Text>
          </View>
          <View style={local.where}>
            <Text style={local.text} numberOfLines={1}>
              {entry.location}
            </Text>
            <LocationIcon size={16} color={colors.gray500} accessibilityLabel="장소" />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Only the place side may shrink. A long place name is cut to one line with an ellipsis while the
 * time keeps its full width.
 */
const local = StyleSheet.create({
  list: { gap: 12, marginTop: 20 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  when: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 4, height: 4, borderRadius: 2, marginRight: 8, backgroundColor: colors.main },
  where: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 12, gap: 4 },
  text: { fontFamily: fonts.medium, fontSize: textSizes.body, lineHeight: 20, color: colors.gray700 },
});
