import { useRoute, type RouteProp } from '@react-navigation/native';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';

import { getAppliedNanumInfo, invalidate, keyOf, postInquiry, queryKeys, type InquiryPost } from '../../api';
import { useAppNavigation, type GoodsStackParamList } from '../../app/navigation';
import { colors, fonts, PADDING_SIZE, styles as shared } from '../../app/theme';
import { useAuth } from '../../store';
import { RoundButton, SharingPreview, showFlash, StackHeader, Text, TextInput } from '../../ui';
import { toNanumIdx } from '../detail/detailRules';
import { clampQuestion, QUESTION_MAX_LENGTH } from './qnaRules';
import { useSingleFlight } from '../shared/useSingleFlight';

/** A new question on a sharing, with the goods of the asker's own application above it. */
export function WriteQnA() {
  const { params } = useRoute<RouteProp<GoodsStackParamList, 'WriteQnA'>>();
  const nanumIdx = toNanumIdx(params?.nanumIdx);
  const { accountIdx, imageuri, category, title } = params;
  const navigation = useAppNavigation();
  const queryClient = useQueryClient();
  const creatorId = useAuth((auth) => auth.user.creatorId);

  const [text, setText] = useState('');
  const [secret, setSecret] = useState(false);
  const once = useSingleFlight();

  // Someone who has not applied has no application to read: no rows.
  const applied = useQuery({
    queryKey: keyOf.appliedNanum(nanumIdx ?? 0),
    queryFn: () => getAppliedNanumInfo({ accountIdx, nanumIdx: nanumIdx ?? 0 }),
    enabled: nanumIdx !== null,
  });
  const goods = Array.isArray(applied.data?.applyingGoodsDto) ? applied.data.applyingGoodsDto : [];

  const post = useMutation({
    mutationKey: keyOf.inquiry(),
    mutationFn: (question: InquiryPost) => postInquiry(question),
    onSuccess: () => {
      void invalidate(queryClient, queryKeys.inquiry, nanumIdx ?? 0);
      showFlash('문의글 작성이 완료되었습니다.');
      navigation.goBack();
    },
  });

  const submit = () => {
    if (nanumIdx === null || text === '') return;
    once(() =>
      post.mutateAsync({ nanumIdx, accountIdx, creatorId, comments: text, secretYn: secret ? 'Y' : 'N' }),
    );
  };

  return (
    <View style={shared.safeareaview}>
      <StackHeader title="문의하기" goBack />
      <ScrollView contentContainerStyle={local.content} keyboardShouldPersistTaps="handled">
        <SharingPreview uri={imageuri} category={category} title={title} />
        {goods.length > 0 && (
          <View style={local.goods}>
            {goods.map((entry, position) => (
              <View key={`${entry.goodsIdx ?? ''}-${position}`} style={shared.rowSpaceBetween} testID="applied-goods">
                <Text style={local.goodsName}>{entry.goodsName}</Text>
                <View style={[shared.rowFlexStart, local.quantity]}>
                  <Text style={local.quantityLabel}>주문수량</Text>
                  <Text style={local.goodsName}>1</Text>
                </View>
              </View>
            ))}
          </View>
        )}
        <Text style={[shared.label, local.label]}>문의 내용</Text>
        <TextInput
          value={text}
          onChangeText={(typed) => setText(clampQuestion(typed))}
          maxLength={QUESTION_MAX_LENGTH}
          multiline
          textAlignVertical="top"
          placeholder="최대 150자 작성 가능합니다."
          style={[shared.input, local.input]}
          accessibilityLabel="문의 내용"
        />
        <View style={[shared.rowSpaceBetween, local.secret]}>
          <Text style={local.secretLabel}>비밀글</Text>
          <Switch
            value={secret}
            onValueChange={setSecret}
            trackColor={{ true: colors.main, false: colors.gray300 }}
            accessibilityLabel="비밀글"
          />
        </View>
        <RoundButton label="등록" onPress={submit} enabled={text !== ''} loading={post.isPending} style={local.button} />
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
  label: { marginTop: 24 },
  input: { height: 250, paddingTop: 12 },
  secret: { marginTop: 16 },
  secretLabel: { fontFamily: fonts.medium, fontSize: 14, lineHeight: 20, color: colors.gray800 },
  button: { marginTop: 24 },
});
