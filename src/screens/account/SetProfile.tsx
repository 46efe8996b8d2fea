/*
 * Takes a nickname and an optional picture and hands them, with the email from the route, to the
 * star selection. A press on the button first applies the local nickname rules, then asks the
 * service whether the name is free, and moves on only when both agree. A taken name is marked at
 * the field; a broken rule or a failed check is shown as a flash message instead.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigation, type LoginStackParamList } from '@app/navigation';
import { PADDING_SIZE, styles as shared } from '@app/theme';
import { useCheckNickname, useUploadSignUpPicture } from '@queries';
import { FloatingBottomButton, showFlash, StackHeader, Text, TextInput } from '@ui';

import { isNicknameFree, nicknameProblem } from './nickname';
import { NicknameTaken, nicknameTakenStyles } from './NicknameTaken';
import { ProfilePictureChooser } from './ProfilePictureChooser';
import { useSingleFlight } from '../shared/useSingleFlight';

type SetProfileRoute = RouteProp<LoginStackParamList, 'SetProfile'>;

/** First sign-up step: nickname and an optional picture. Nothing is stored yet. */
export function SetProfile() {
  const { email } = useRoute<SetProfileRoute>().params;
  const navigation = useAppNavigation();
  const [nickname, setNickname] = useState('');
  // Address of the uploaded picture; empty while the default one is in use, so the step can be
  // finished without a photo.
  const [picture, setPicture] = useState('');
  const [duplicate, setDuplicate] = useState(false);
  const upload = useUploadSignUpPicture();
  const { mutateAsync: checkNickname } = useCheckNickname();

  // One check at a time: a double press would open the next step twice.
  const once = useSingleFlight();
  const next = async () => {
    // The local rules come first, so a name that breaks them costs no request.
    const problem = nicknameProblem(nickname);
    if (problem) {
      showFlash(problem, { position: 'center' });
      return;
    }
    // Typed unknown because the answer is not read here: isNicknameFree alone decides what counts
    // as free.
    let answer: unknown;
    try {
      answer = await checkNickname(nickname);
    } catch {
      showFlash('닉네임 중복 확인 중 에러가 발생했습니다');
      return;
    }
    if (isNicknameFree(answer)) {
      // Passes the nickname captured at the press, which is the one just checked, even if the
      // field was edited while the check was under way.
      navigation.navigate('SelectCategory', { email, name: nickname, profileImage: picture });
    } else {
      setDuplicate(true);
    }
  };

  return (
    <View style={shared.safeareaview}>
      <StackHeader title="프로필 설정" goBack />
      <View style={local.pictureRow}>
        <ProfilePictureChooser
          address={picture}
          onChange={setPicture}
          upload={upload.mutateAsync}
          uploadFailedMessage="이미지 업로드 중 에러가 발생했습니다"
        />
      </View>
      <View style={shared.wrapper}>
        <Text style={shared.label}>닉네임</Text>
        <TextInput
          value={nickname}
          onChangeText={(text) => {
            setNickname(text);
            // The mark belongs to the name that was checked, so any edit removes it.
            setDuplicate(false);
          }}
          placeholder="닉네임을 입력해 주세요."
          style={[shared.input, duplicate && nicknameTakenStyles.field]}
          testID="nickname-input"
        />
        {duplicate && <NicknameTaken />}
      </View>
      <FloatingBottomButton label="다음" enabled={nickname !== ''} onPress={() => once(next)} />
    </View>
  );
}

const local = StyleSheet.create({
  pictureRow: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: PADDING_SIZE },
});
