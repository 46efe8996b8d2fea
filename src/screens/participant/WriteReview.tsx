import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TEXT_LIMITS } from '@api/schemas/limits';
import { useAppNavigation, type ParticipatingSharingStackParamList } from '@app/navigation';
import { styles as shared } from '@app/theme';
import { useNanumDetail, useWriteReview } from '@queries';
import { useAuth } from '@store';
import { LengthNote, showFlash, Text, TextInput } from '@ui';

import { AppliedGoodsForm } from '../shared/AppliedGoodsForm';
import { ImagePicker } from '../shared/ImagePicker';
import { toNanumIdx } from '../shared/nanumIdx';
import { useSingleFlight } from '../shared/useSingleFlight';

/** The review form of a received sharing: a text and up to five pictures. */
export function WriteReview() {
  const { params } = useRoute<RouteProp<ParticipatingSharingStackParamList, 'WriteReview'>>();
  // Read once: the form belongs to the sharing it was opened for.
  const [opened] = useState(() => ({ ...params, nanumIdx: toNanumIdx(params?.nanumIdx) }));
  const signedIn = useAuth((auth) => auth.user.accountIdx);
  const { nanumIdx } = opened;
  const accountIdx = opened.accountIdx ?? signedIn;
  // Opened from its address (a reload), the form has only the index: the preview comes from the sharing.
  const sharing = useNanumDetail(opened.title === undefined ? nanumIdx : null).data;
  const preview = {
    nanumIdx,
    accountIdx,
    imageuri: opened.imageuri ?? sharing?.thumbnail,
    category: opened.category ?? sharing?.category,
    title: opened.title ?? sharing?.title,
  };
  const navigation = useAppNavigation();

  const [text, setText] = useState('');
  const [images, setImages] = useState<string[]>([]);

  const post = useWriteReview(nanumIdx, () => {
    navigation.goBack();
    showFlash('후기가 등록됐습니다.');
  });

  const once = useSingleFlight();
  const submit = () => {
    if (nanumIdx === null || text === '') return;
    const reviewImgDtoList =
      images.length > 0 ? images.map((imgUrl) => ({ accountIdx, nanumIdx, imgUrl })) : [{ accountIdx, nanumIdx, imgUrl: '' }];
    once(() => post.mutateAsync({ reviewImgDtoList, accountIdx, nanumIdx, comments: text }));
  };

  // The goods come from the participant's own application, usually already cached by the page below.
  return (
    <AppliedGoodsForm kind="review" sharing={preview} canSubmit={text.trim() !== ''} sending={post.isPending} onSubmit={submit}>
      <View style={local.pictures}>
        <ImagePicker images={images} setImages={setImages} necessary={false} />
      </View>
      <Text style={[shared.label, local.label]}>내용</Text>
      <TextInput
        value={text}
        onChangeText={setText}
        multiline
        textAlignVertical="top"
        autoCorrect={false}
        placeholder="내용 입력"
        maxLength={TEXT_LIMITS.review}
        style={[shared.input, local.input]}
        accessibilityLabel="내용"
      />
      <LengthNote value={text} max={TEXT_LIMITS.review} />
    </AppliedGoodsForm>
  );
}

const local = StyleSheet.create({
  pictures: { marginTop: 24 },
  label: { marginTop: 24 },
  input: { height: 263, paddingTop: 12 },
});
