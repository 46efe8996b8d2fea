/*
 * Lets the user add and remove followed stars in a local draft and sends the whole list on save.
 * Picks and removals both go through change, which replaces the draft and unlocks the button. Only
 * a successful save writes to the store and leaves the screen; a failed one shows a flash and
 * keeps the draft.
 */
import { useState } from 'react';
import { View } from 'react-native';

import type { AccountCategory, Category } from '@api';
import { useAppNavigation } from '@app/navigation';
import { styles as shared } from '@app/theme';
import { showAlert } from '@platform/alert';
import { useSaveFollowedStars } from '@queries';
import { updateCategory, useAppDispatch, useAuth } from '@store';
import { FloatingBottomButton, showFlash, StackHeader } from '@ui';

import { MAX_STARS_MESSAGE, toggleStar, withoutStar } from '../account/starChoice';
import { StarPicker, useStarSearch } from '../account/StarPicker';
import { useSingleFlight } from '../shared/useSingleFlight';

export const EMPTY_LIST_MESSAGE = '최소 한 개의 카테고리를 선택해야 합니다.';

/**
 * Changes the followed stars. The list is only a draft until the service
 * takes it; a newly added star goes first, so the home list opens with it.
 */
export function EditCategory() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const user = useAuth((auth) => auth.user);
  // Read from the store on the first render only; later store changes don't overwrite the draft.
  const [list, setList] = useState<AccountCategory[]>(user.accountCategoryDtoList);
  const [changed, setChanged] = useState(false);
  const search = useStarSearch('검색 중 에러가 발생했습니다');

  const save = useSaveFollowedStars(
    (selection) => {
      dispatch(updateCategory(selection.accountCategoryDto));
      navigation.goBack();
    },
    () => showFlash('회원 정보 업데이트 중 에러가 발생했습니다'),
  );

  const once = useSingleFlight();

  const change = (next: AccountCategory[]) => {
    setList(next);
    // Set on any edit and never reset, so adding a star and removing it again still leaves saving
    // enabled.
    setChanged(true);
  };

  const pressStar = (star: Category) => {
    // Yields either the new list or the word 'full'; in the latter case the draft stays as it was.
    const next = toggleStar(list, star, { accountIdx: user.accountIdx, at: 'front' });
    if (next === 'full') showAlert(MAX_STARS_MESSAGE);
    else change(next);
  };

  const submit = () => {
    // Removing the last star is allowed in the draft, so the minimum of one is enforced here,
    // before anything is sent.
    if (list.length === 0) {
      showAlert(EMPTY_LIST_MESSAGE);
      return;
    }
    // mutateAsync rather than mutate, because once is handed a function that returns the promise
    // of the save.
    once(() =>
      save.mutateAsync({
        accountIdx: user.accountIdx,
        accountCategoryDto: list.map((entry) => ({ ...entry, accountIdx: user.accountIdx })),
      }),
    );
  };

  return (
    <View style={shared.safeareaview}>
      <StackHeader title="카테고리 설정" goBack x={1} />
      <StarPicker
        search={search}
        chosen={list}
        onPressStar={pressStar}
        onRemove={(entry) => change(withoutStar(list, entry.job, entry.categoryName))}
      />
      <FloatingBottomButton label="저장하기" enabled={changed && !save.isPending} onPress={submit} />
    </View>
  );
}
