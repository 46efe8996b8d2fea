/*
 * Lays out a result page: header, picture, title, two lines of text and one button. The block is
 * measured after its first layout, and that height feeds the top margin that centres it
 * vertically.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { styles as theme, textSizes } from '@app/theme';
import { RoundButton, StackHeader } from '@ui';
import { Text } from '@ui/Text';

const HEADER_HEIGHT = 56;

type Props = {
  picture: ReactNode;
  title: string;
  lines: [string, string];
  button: string;
  onPress: () => void;
  customGoBack?: () => void;
  testID: string;
};

/** The block of an application's outcome, centred in the space below the header. */
export function OutcomeLayout({ picture, title, lines, button, onPress, customGoBack, testID }: Props) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Zero until onLayout reports, so the first render places the block too low and the next one
  // corrects it.
  const [blockHeight, setBlockHeight] = useState(0);
  // The margin begins under the header, hence the subtraction. With height 800, insets 40 and 20
  // and a block of 340, it is (740 - 340) / 2 - 56 = 144. A block too tall for this gets 0 instead
  // of a negative margin.
  const top = Math.max(0, (height - insets.top - insets.bottom - blockHeight) / 2 - HEADER_HEIGHT);

  return (
    <View style={theme.safeareaview} testID={testID}>
      <StackHeader title="신청하기" goBack customGoBack={customGoBack} />
      <View style={[theme.wrapper, { marginTop: top }]} onLayout={(e) => setBlockHeight(e.nativeEvent.layout.height)}>
        <View style={local.center}>
          {picture}
          <Text style={[theme.bold20, local.title]}>{title}</Text>
          <Text style={local.line}>{lines[0]}</Text>
          <Text style={local.line}>{lines[1]}</Text>
        </View>
        <RoundButton label={button} enabled onPress={onPress} style={local.button} />
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  center: { alignItems: 'center' },
  title: { marginTop: 16, marginBottom: 8 },
  line: { fontSize: textSizes.subtitle, lineHeight: 24, textAlign: 'center' },
  button: { marginTop: 32, alignSelf: 'stretch' },
});
