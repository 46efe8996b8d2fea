/*
 * Lets the signed-in user change the nickname and the picture and sends both in one update. Edits
 * sit in local state on top of the fetched account, while the store's user is what they are
 * compared with and supplies the fields that pass through unchanged. Saving runs in a fixed order:
 * local name check, duplicate check where the name is new, then the update. Its success handler
 * writes the sent values to the store and leaves the screen.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { hasStatus } from '@api';
import { useAppNavigation } from '@app/navigation';
import { colors, fonts, PADDING_SIZE, styles as shared, textSizes } from '@app/theme';
import { useCheckNickname, useOwnAccount, useUpdateAccount, useUploadProfilePicture } from '@queries';
import { updateName, updateProfileImage, useAppDispatch, useAuth } from '@store';
import { showFlash, StackHeader, Text, TextInput } from '@ui';

import { isNicknameFree, nicknameProblem } from './nickname';
import { nicknameAllowance } from './nicknameAllowance';
import { NicknameTaken, nicknameTakenStyles } from './NicknameTaken';
import { ProfilePictureChooser } from './ProfilePictureChooser';
import { useSingleFlight } from '../shared/useSingleFlight';

/** Nickname (once a calendar month) and profile picture. */
export function EditProfile() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const user = useAuth((auth) => auth.user);
  const { account } = useOwnAccount();

  // Untouched fields show the fetched account's values.
  const [nicknameEdit, setNickname] = useState<string | null>(null);
  const [pictureEdit, setPicture] = useState<string | null>(null);
  // Null means untouched, and ?? replaces only null or undefined. With the account name "abc", an
  // edit of null shows "abc", but a field the user has emptied stays empty instead of springing
  // back to "abc".
  const nickname = nicknameEdit ?? account?.creatorId ?? '';
  const picture = pictureEdit ?? account?.accountImg ?? '';
  const [duplicate, setDuplicate] = useState(false);

  // Undefined until the account arrives. The input needs exactly 1 to be editable, so it stays
  // locked meanwhile and the count in the text is left blank.
  const allowance = account ? nicknameAllowance(account.creatorIdDatetime) : undefined;
  const changed = nickname !== user.creatorId || picture !== user.accountImg;

  const upload = useUploadProfilePicture();
  const { mutateAsync: checkNickname } = useCheckNickname();
  const update = useUpdateAccount(
    (sent) => {
      // The store takes the values that were sent, so other screens reading the user see them
      // without another fetch.
      dispatch(updateName(sent.creatorId));
      dispatch(updateProfileImage(sent.accountImg));
      navigation.goBack();
    },
    () => showFlash('회원 정보 업데이트 중 에러가 발생했습니다'),
  );

  const sendUpdate = () =>
    update.mutateAsync({
      accountIdx: user.accountIdx,
      creatorId: nickname,
      accountCategoryDtoList: user.accountCategoryDtoList,
      accountImg: picture,
      email: user.email,
      creatorIdDatetime: '',
    });

  const save = async () => {
    // The button can be pressed even while its label is gray, so this check is what keeps an
    // unchanged profile from being sent.
    if (!changed) return;
    const problem = nicknameProblem(nickname);
    if (problem) {
      showFlash(problem, { position: 'center' });
      return;
    }
    // A save that changes only the picture skips the duplicate check and goes straight to the
    // update.
    if (allowance === 1 && nickname !== user.creatorId) {
      try {
        const answer = await checkNickname(nickname);
        if (!isNicknameFree(answer)) {
          setDuplicate(true);
          return;
        }
      } catch (error) {
        // 500 is how the service refuses a taken name; other failures say nothing.
        if (hasStatus(error, 500)) setDuplicate(true);
        // Leaves on every failure of the check, whatever its status: the update is never sent with
        // a new name whose check did not finish.
        return;
      }
    }
    // Awaited so that the promise of save stays pending until the update settles, not just until
    // the name check is done.
    await sendUpdate();
  };
  // The check and the update together: a second press meanwhile sends nothing.
  const once = useSingleFlight();

  return (
    <View style={shared.safeareaview}>
      <StackHeader title="프로필 수정" goBack>
        {update.isPending ? (
          <ActivityIndicator color={colors.main} testID="edit-profile-saving" />
        ) : (
          <Pressable onPress={() => once(save)} accessibilityRole="button" testID="edit-profile-done">
            <Text style={[local.done, { color: changed ? colors.main : colors.gray500 }]}>완료</Text>
          </Pressable>
        )}
      </StackHeader>
      <View style={local.pictureBlock}>
        <ProfilePictureChooser
          address={picture}
          onChange={setPicture}
          upload={upload.mutateAsync}
          uploadFailedMessage="프로필 이미지 업로드 중 에러가 발생했습니다"
        />
        <Text style={local.allowance} testID="nickname-allowance">
          {`이번달 닉네임 수정 가능 횟수 ${allowance ?? ''}회`}
        </Text>
      </View>
      <View style={shared.wrapper}>
        <Text style={shared.label}>닉네임</Text>
        <TextInput
          value={nickname}
          onChangeText={(text) => {
            setNickname(text);
            // The mark belongs to the name that was checked, so the first keystroke after a
            // refusal clears it.
            setDuplicate(false);
          }}
          placeholder={user.creatorId}
          editable={allowance === 1}
          style={[shared.input, allowance === 0 && local.readOnly, duplicate && nicknameTakenStyles.field]}
          testID="nickname-input"
        />
        {duplicate && <NicknameTaken />}
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  done: { fontFamily: fonts.bold, fontSize: textSizes.subtitle },
  pictureBlock: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: PADDING_SIZE, gap: 12 },
  allowance: { fontSize: textSizes.body, color: colors.gray500 },
  readOnly: { color: colors.gray500 },
});
