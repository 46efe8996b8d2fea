/*
 * Shows a writer's page from two independent reads keyed by the account number in the route: the
 * account itself and the sharings it holds. Each read reports its own failure with its own retry,
 * so one can fail while the other is still displayed. An account the service does not know takes a
 * separate path: an effect raises an alert and leaves the page once. Pressing a held sharing opens
 * its detail through the route reserved for this page.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { isNoSuchAccount } from '@api';
import { useAppNavigation, type GoodsStackParamList } from '@app/navigation';
import { colors, fonts, PADDING_SIZE, styles as shared, textSizes } from '@app/theme';
import { showAlert } from '@platform/alert';
import { useAccount, useHoldingList } from '@queries';
import { SeparatorBold, StackHeader, Text } from '@ui';

import { HoldingProjectItem } from './HoldingProjectItem';
import { ReadFailure, readFailed } from '../shared/ReadFailure';

const PICTURE = 56;

/** A writer's page: picture and nickname, the sharings they hold, and the review heading. */
export function WriterProfile() {
  const { params } = useRoute<RouteProp<GoodsStackParamList, 'WriterProfile'>>();
  // The params are read without a fallback, so this screen must be opened with writerAccountIdx.
  const writerAccountIdx = params.writerAccountIdx;
  const navigation = useAppNavigation();

  const writer = useAccount(writerAccountIdx);
  const held = useHoldingList(writerAccountIdx);
  // A picture that is not loaded yet and one that is missing look the same here: both lead to the
  // placeholder.
  const pictureUrl = writer.data?.accountImg ?? '';

  // The service cannot find an account that has left: say so and leave at
  // once. Any other failure (no connection, an overloaded service) says
  // nothing about the writer and is shown as a failed read.
  const hasLeft = writer.isError && isNoSuchAccount(writer.error);
  // Remembers that the page has already been left. A ref survives re-renders without causing one.
  const left = useRef(false);
  // The effect runs again if navigation changes identity while hasLeft is still true. Without the
  // ref, that would show a second alert and go back one screen too many.
  useEffect(() => {
    if (!hasLeft || left.current) return;
    left.current = true;
    showAlert('탈퇴한 회원입니다.', '', [{ text: '확인' }]);
    // Runs right after the alert is raised, without waiting for its button.
    navigation.goBack();
  }, [hasLeft, navigation]);

  // Gives an empty strip until the list arrives, so the map and length checks below need no
  // further guards.
  const sharings = Array.isArray(held.data) ? held.data : [];

  // The second argument of readFailed tells whether there is already something to show. For the
  // account it is loaded data, for the strip at least one sharing. A departed account is excluded,
  // so the failure notice does not appear beside the alert. In the strip, endYn 'Y' gives the
  // closed tag and other values give the recruiting tag.
  return (
    <View style={shared.safeareaview}>
      <StackHeader title="작가 프로필" goBack />
      <ScrollView testID="writer-profile">
        <View style={[shared.rowFlexStart, local.profile]}>
          {pictureUrl ? (
            <Image source={{ uri: pictureUrl }} style={local.picture} testID="writer-profile-picture" />
          ) : (
            <View style={[local.picture, local.noPicture]} testID="writer-profile-no-picture">
              <PlaceholderFigure />
            </View>
          )}
          <Text style={shared.bold20}>{writer.data?.creatorId ?? ''}</Text>
        </View>

        {!hasLeft && readFailed(writer, writer.data !== undefined) && <ReadFailure onRetry={() => void writer.refetch()} />}

        <SeparatorBold />
        <Text style={[shared.bold16, local.heading]}>진행 프로젝트</Text>
        {readFailed(held, sharings.length > 0) && <ReadFailure onRetry={() => void held.refetch()} />}
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={local.strip} testID="holding-strip">
          {sharings.map((sharing) => (
            <HoldingProjectItem
              key={sharing.nanumIdx}
              uri={sharing.thumbnail}
              tagLabel={sharing.endYn === 'Y' ? '마감' : '모집중'}
              title={sharing.title}
              onPressNanum={() => navigation.navigate('NanumDetailThroughWriterProfile', { nanumIdx: sharing.nanumIdx })}
            />
          ))}
        </ScrollView>

        <SeparatorBold />
        <View style={[shared.rowSpaceBetween, local.reviews]}>
          <Text style={shared.bold16}>후기</Text>
          <Text style={local.reviewCount}>전체후기 0개</Text>
        </View>
      </ScrollView>
    </View>
  );
}

/** A head and shoulders, for a writer without a picture. */
function PlaceholderFigure() {
  return (
    <Svg width={28} height={28} viewBox="0 0 28 28" accessibilityLabel="기본 프로필">
      <Circle cx={14} cy={10} r={5.5} fill={colors.white} />
      <Path d="M4 26a10 10 0 0 1 20 0Z" fill={colors.white} />
    </Svg>
  );
}

/**
 * Both the picture and its placeholder use the same box, so the nickname does not move when the
 * picture arrives. Half of 56 as radius makes it round.
 */
const local = StyleSheet.create({
  profile: { paddingHorizontal: PADDING_SIZE, paddingVertical: 20, gap: 12 },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
  noPicture: { backgroundColor: colors.gray200, alignItems: 'center', justifyContent: 'center' },
  heading: { paddingHorizontal: PADDING_SIZE, paddingTop: 20, paddingBottom: 12, color: colors.gray800 },
  strip: { paddingHorizontal: PADDING_SIZE, paddingBottom: 24, gap: 12 },
  reviews: { paddingHorizontal: PADDING_SIZE, paddingVertical: 20 },
  reviewCount: { fontFamily: fonts.medium, fontSize: textSizes.body, lineHeight: 20, color: colors.gray500 },
});
