/*
 * Renders a centred icon with a title and any number of text lines below it, all supplied by the
 * caller.
 */
import { StyleSheet, View } from 'react-native';

import { colors, PADDING_SIZE, styles as shared, textSizes } from '@app/theme';
import { EmptyIcon, Text } from '@ui';

/**
 * Each line's text is also its React key, so the lines of one notice must differ from each other.
 * An empty array leaves just the icon and title.
 */
type EmptyNoticeProps = { title: string; lines: readonly string[]; testID?: string };

/** The icon, a bold line and grey lines under it, centred in the space left. */
export function EmptyNotice({ title, lines, testID }: EmptyNoticeProps) {
  return (
    <View style={local.box} testID={testID}>
      <EmptyIcon style={local.icon} />
      <Text style={[shared.bold20, local.title]}>{title}</Text>
      {lines.map((line) => (
        <Text key={line} style={local.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * The box grows through flex: 1, so it centres vertically only within the height its parent gives
 * it.
 */
const local = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: PADDING_SIZE },
  icon: { marginBottom: 32 },
  title: { marginBottom: 8, textAlign: 'center' },
  line: { fontSize: textSizes.subtitle, lineHeight: 24, color: colors.gray700, textAlign: 'center' },
});
