import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, fonts, PADDING_SIZE, textSizes } from '@app/theme';

import { DownArrowIcon, LeftArrowIcon, XIcon } from './icons';
import { Text } from './Text';

export type StackHeaderProps = {
  title?: string;
  /** Show a back control, when there is somewhere to go back to. */
  goBack?: boolean;
  /** 1 shows a close (X) control instead of the back arrow; it always just goes back. */
  x?: number;
  /** Put a down arrow after the title (the title itself stays inert). */
  dropdown?: boolean;
  /** Replaces going back for the arrow control. */
  customGoBack?: () => void;
  /** Content of the right end of the bar. */
  children?: ReactNode;
};

export function StackHeader({ title, goBack = false, x, dropdown = false, customGoBack, children }: StackHeaderProps) {
  const navigation = useNavigation();
  // canGoBack also asks the navigators around this one.
  const showBack = goBack && navigation.canGoBack();

  return (
    <View style={styles.bar}>
      <View style={styles.left}>
        {showBack &&
          (x === 1 ? (
            <XIcon onPress={() => navigation.goBack()} style={styles.backIcon} accessibilityLabel="닫기" testID="stack-header-close" />
          ) : (
            <LeftArrowIcon
              onPress={() => (customGoBack ? customGoBack() : navigation.goBack())}
              style={styles.backIcon}
              accessibilityLabel="뒤로 가기"
              testID="stack-header-back"
            />
          ))}
        {title !== undefined && (
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
        )}
        {dropdown && <DownArrowIcon testID="stack-header-dropdown" />}
      </View>
      <View style={styles.right}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    width: '100%',
    backgroundColor: colors.white,
    paddingHorizontal: PADDING_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  backIcon: { marginRight: 10 },
  title: { fontFamily: fonts.bold, fontSize: textSizes.heading, color: colors.gray800 },
  right: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
});
