/*
 * Gathers the chosen stars in `chosen` and makes an account from them and the route's email, name
 * and picture. A press on a star goes through `toggleStar`, which gives back the next list or the
 * word 'full'. The button runs `signUp` in two stages: `makeAccount` yields an index, then the
 * account read under that index goes to the session before the screen changes. The stages fail
 * differently: after the first the user may press again, after the second the button stays off.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { View } from 'react-native';

import { signUpPausedUntil, type AccountCategory, type Category } from '@api';
import { useAppNavigation, type LoginStackParamList } from '@app/navigation';
import { styles as shared } from '@app/theme';
import { showAlert } from '@platform/alert';
import { useSignUp } from '@queries';
import { useSession } from '@store/useSession';
import { FloatingBottomButton, showFlash, StackHeader } from '@ui';

import { SIGN_UP_PAUSED_TITLE, signUpPausedMessage } from './signUpPause';
import { MAX_STARS_MESSAGE, toggleStar, withoutStar } from './starChoice';
import { StarPicker, useStarSearch } from './StarPicker';
import { useSingleFlight } from '../shared/useSingleFlight';

type SelectCategoryRoute = RouteProp<LoginStackParamList, 'SelectCategory'>;

/** Last sign-up step: one to five stars, then the account is made and signed in. */
export function SelectCategory() {
  const { email, name, profileImage } = useRoute<SelectCategoryRoute>().params;
  const navigation = useAppNavigation();
  const session = useSession();
  const search = useStarSearch('카테고리 검색 중 에러가 발생했습니다');
  const [chosen, setChosen] = useState<AccountCategory[]>([]);
  // Set once and not taken back, because a retry after a failed read would make the account twice.
  const [signedUp, setSignedUp] = useState(false);
  // A second press while the first sign-up is on its way would make a second account.
  const [sending, setSending] = useState(false);
  // `sending` disables the button only from the next render on, so the press itself also goes
  // through `once`.
  const once = useSingleFlight();
  const { makeAccount, readAccount } = useSignUp();

  const pressStar = (star: Category) => {
    // There is no account yet, hence index 0 here as in the body sent below. On 'full' the list
    // stays as it is.
    const next = toggleStar(chosen, star, { accountIdx: 0, at: 'end' });
    if (next === 'full') showAlert(MAX_STARS_MESSAGE);
    else setChosen(next);
  };

  const signUp = async () => {
    setSending(true);
    let accountIdx: number;
    try {
      accountIdx = await makeAccount({
        accountCategoryDtoList: chosen,
        accountIdx: 0,
        creatorId: name,
        creatorIdDatetime: '',
        accountImg: profileImage,
        email,
      });
    } catch (error) {
      // Signed in through a service that did not say so at sign-in.
      const pausedUntil = signUpPausedUntil(error);
      if (pausedUntil) showAlert(SIGN_UP_PAUSED_TITLE, signUpPausedMessage(pausedUntil));
      else showFlash('회원 가입 중 에러가 발생했습니다');
      setSending(false);
      return;
    }
    // Set before `sending` is cleared, so the button is at no moment enabled in between.
    setSignedUp(true);
    setSending(false);
    try {
      await session.completeSignUp(await readAccount(accountIdx));
      navigation.navigate('MainTabNavigator');
    } catch {
      showFlash('계정 정보를 가져오는 중 에러가 발생했습니다');
    }
  };

  return (
    <View style={shared.safeareaview}>
      <StackHeader title="카테고리" />
      <StarPicker
        search={search}
        chosen={chosen}
        onPressStar={pressStar}
        onRemove={(entry) => setChosen(withoutStar(chosen, entry.job, entry.categoryName))}
      />
      <FloatingBottomButton label="선택 완료" enabled={chosen.length > 0 && !signedUp && !sending} onPress={() => once(signUp)} />
    </View>
  );
}
