/*
 * Joins the question board with a button that leads to the writing form. The board passes the
 * sharing to the button's callback, and write turns it into route params once sign-in and the
 * index have been checked. Each question's item also gets the viewer's account, on which its
 * visibility and controls depend.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import type { Nanum } from '@api';
import { useAppNavigation, type GoodsStackParamList } from '@app/navigation';
import { colors, fonts, styles as shared, textSizes } from '@app/theme';
import { useAuth } from '@store';
import { Text } from '@ui';

import { QnABoard } from './QnABoard';
import { QnAListUserItem } from './QnAListUserItem';
import { toNanumIdx } from '../shared/nanumIdx';
import { showSignInPrompt } from '../shared/signInPrompt';

/** The question board as anyone but the holder sees it, with the button to ask. */
export function QnAListUser() {
  const { params } = useRoute<RouteProp<GoodsStackParamList, 'QnAListUser'>>();
  const nanumIdx = toNanumIdx(params?.nanumIdx);
  const navigation = useAppNavigation();
  const isLoggedIn = useAuth((auth) => auth.isLoggedIn);
  const accountIdx = useAuth((auth) => auth.user.accountIdx);

  const write = (sharing: Nanum | undefined) => {
    // Checked at the press, with the button left visible, so a signed-out visitor is told to sign
    // in. The prompt takes the navigation because confirming it opens the MY tab.
    if (!isLoggedIn) {
      showSignInPrompt(navigation, 'cancelFirst');
      return;
    }
    if (nanumIdx === null) return;
    // The sharing can be undefined at the press; picture, category and title then go as '' and the
    // form still opens.
    navigation.navigate('WriteQnA', {
      nanumIdx,
      accountIdx,
      imageuri: sharing?.thumbnail ?? '',
      category: sharing?.category ?? '',
      title: sharing?.title ?? '',
    });
  };

  return (
    <QnABoard
      nanumIdx={nanumIdx}
      action={(sharing) => (
        <Pressable onPress={() => write(sharing)} accessibilityRole="button" style={local.write}>
          <Text style={local.writeLabel}>문의 작성하기</Text>
        </Pressable>
      )}
      renderItem={(item) => <QnAListUserItem item={item} inquiryIdx={item.inquiryIdx} accountIdx={accountIdx} nanumIdx={nanumIdx ?? 0} />}
      emptyLines={['문의하실 사항이 있으시다면', '상단의 문의 작성하기를 통해 문의글을 남겨주세요.']}
    />
  );
}

const local = StyleSheet.create({
  write: { ...shared.button, height: 48, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  writeLabel: { color: colors.white, fontFamily: fonts.bold, fontSize: textSizes.subtitle },
});
