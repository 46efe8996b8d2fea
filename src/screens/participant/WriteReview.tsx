import { useRoute, type RouteProp } from '@react-navigation/native';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { getAppliedNanumInfo, invalidate, keyOf, queryKeys, writeReview, type Review } from '../../api';
import { useAppNavigation, type ParticipatingSharingStackParamList } from '../../app/navigation';
import { colors, fonts, PADDING_SIZE, styles as shared } from '../../app/theme';
import { RoundButton, SharingPreview, showFlash, StackHeader, Text, TextInput } from '../../ui';
import { toNanumIdx } from '../detail/detailRules';
import { useSingleFlight } from '../shared/useSingleFlight';
import { ImagePicker } from '../write/ImagePicker';

/** The review form of a received sharing: a text and up to five pictures. */
export function WriteReview() {
  const { params } = useRoute<RouteProp<ParticipatingSharingStackParamList, 'WriteReview'>>();
  // Read once: the form belongs to the sharing it was opened for.
  const [{ nanumIdx, accountIdx, imageuri, category, title }] = useState(() => ({
    ...params,
    nanumIdx: toNanumIdx(params?.nanumIdx),
  }));
  const navigation = useAppNavigation();
  const queryClient = useQueryClient();

  const [text, setText] = useState('');
  const [images, setImages] = useState<string[]>([]);

  // The goods of the participant's own application, usually already cached by the page below.
  const applied = useQuery({
    queryKey: keyOf.appliedNanum(nanumIdx ?? 0),
    queryFn: () => getAppliedNanumInfo({ accountIdx, nanumIdx: nanumIdx ?? 0 }),
    enabled: nanumIdx !== null,
  });
  const goods = Array.isArray(applied.data?.applyingGoodsDto) ? applied.data.applyingGoodsDto : [];

  const post = useMutation({
    mutationKey: keyOf.writeReview(),
    mutationFn: (review: Review) => writeReview(review),
    onSuccess: () => {
      void invalidate(queryClient, queryKeys.appliedNanum, nanumIdx ?? 0);
      navigation.goBack();
      showFlash('후기가 등록됐습니다.');
    },
  });

  const once = useSingleFlight();
  const submit = () => {
    if (nanumIdx === null || text === '') return;
    const reviewImgDtoList =
      images.length > 0
        ? images.map((imgUrl) => ({ accountIdx, nanumIdx, imgUrl }))
        : [{ accountIdx, nanumIdx, imgUrl: '' }];
    once(() => post.mutateAsync({ reviewImgDtoList, accountIdx, nanumIdx, comments: text }));
  };

  return (
    <View style={shared.safeareaview}>
      <StackHeader title="후기 작성" goBack />
      <ScrollView contentContainerStyle={local.content} keyboardShouldPersistTaps="handled">
        <SharingPreview uri={imageuri} category={category} title={title} />
        {goods.length > 0 && (
          <View style={local.goods}>
            {goods.map((entry, position) => (
              <View key={`${entry.goodsIdx ?? ''}-${position}`} style={shared.rowSpaceBetween} testID="review-goods">
                <Text style={local.goodsName}>{entry.goodsName}</Text>
                <View style={[shared.rowFlexStart, local.quantity]}>
                  <Text style={local.quantityLabel}>주문 수량</Text>
                  <Text style={local.goodsName}>1</Text>
                </View>
              </View>
            ))}
          </View>
        )}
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
          style={[shared.input, local.input]}
          accessibilityLabel="내용"
        />
        <RoundButton label="작성완료" onPress={submit} enabled={text !== ''} loading={post.isPending} style={local.button} />
      </ScrollView>
    </View>
  );
}

const local = StyleSheet.create({
  content: { paddingHorizontal: PADDING_SIZE, paddingTop: 8, paddingBottom: 40 },
  goods: { marginTop: 20, gap: 16 },
  goodsName: { fontFamily: fonts.medium, fontSize: 14, lineHeight: 20, color: colors.gray800 },
  quantity: { gap: 8 },
  quantityLabel: { fontSize: 14, lineHeight: 20, color: colors.gray500 },
  pictures: { marginTop: 24 },
  label: { marginTop: 24 },
  input: { height: 263, paddingTop: 12 },
  button: { marginTop: 24 },
});
