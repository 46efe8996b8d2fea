import { useRoute, type RouteProp } from '@react-navigation/native';
import { useLayoutEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hasStatus, type Nanum } from '@api';
import { useAppNavigation, type GoodsStackParamList } from '@app/navigation';
import { colors, PADDING_SIZE, styles as shared } from '@app/theme';
import { releaseEarlyPage } from '@platform/earlyPage';
import { useAppliedNanum, useInquiries, useNanumDetail } from '@queries';
import { useAuth } from '@store';
import { FloatingBottomButton, LeftArrowIcon, Text } from '@ui';

import { bottomLabel, HEADER_BAR_HEIGHT, INERT_LABELS, rolesOf, solidHeaderOffset, type Roles } from './detailRules';
import { HeaderImage } from './HeaderImage';
import { NanumDetailContent } from './NanumDetailContent';
import { NanumDetailHeader } from './NanumDetailHeader';
import { readDateTime } from '../shared/dates';
import { toNanumIdx } from '../shared/nanumIdx';
import { ReadFailure, readFailed } from '../shared/ReadFailure';
import { showSignInPrompt } from '../shared/signInPrompt';
import { useHasPassed } from '../shared/useHasPassed';

export const GONE_MESSAGE = '삭제되었거나 찾을 수 없는 나눔입니다.';

type DetailRoute = RouteProp<GoodsStackParamList, 'NanumDetail' | 'NanumDetailThroughWriterProfile'>;

/**
 * The page of one sharing. A detail that is already on top may be handed
 * another sharing (a link, a notification); it then starts afresh for that
 * one instead of going on showing the old sharing.
 */
export function NanumDetail() {
  const { params } = useRoute<DetailRoute>();
  const nanumIdx = toNanumIdx(params?.nanumIdx);
  return <NanumDetailPage key={nanumIdx ?? 'none'} nanumIdx={nanumIdx} />;
}

function NanumDetailPage({ nanumIdx }: { nanumIdx: number | null }) {
  const navigation = useAppNavigation();
  const isLoggedIn = useAuth((auth) => auth.isLoggedIn);
  const accountIdx = useAuth((auth) => auth.user.accountIdx);
  const { top, bottom } = useSafeAreaInsets();

  // An index that names no sharing is never asked for: the page keeps its loading look.
  const detail = useNanumDetail(nanumIdx);
  const inquiries = useInquiries(nanumIdx);

  // Only answers fetched while the page is up count: the key holds no
  // viewer, so an older entry may describe another user's favourite and
  // application.
  const [openedAt] = useState(() => Date.now());
  const sharing = isRecord(detail.data) && detail.dataUpdatedAt >= openedAt ? detail.data : null;
  const questionCount = Array.isArray(inquiries.data) ? inquiries.data.length : 0;

  const [headerSolid, setHeaderSolid] = useState(false);
  const solidFrom = solidHeaderOffset(top);
  const followScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => setHeaderSolid(event.nativeEvent.contentOffset.y >= solidFrom);

  const baseRoles = sharing ? rolesOf(sharing, accountIdx) : null;
  // A joined sharing: the application tells whether the holder cancelled it.
  const ownApplication = useAppliedNanum(baseRoles?.hasApplied && !baseRoles.isWriter && isLoggedIn ? nanumIdx : null);
  const applicationNow = ownApplication.dataUpdatedAt >= openedAt ? ownApplication.data : undefined;
  const roles: Roles | null = baseRoles && { ...baseRoles, cancelledByHolder: applicationNow?.applyDto?.nanumCancelYn === 'Y' };
  // Until the opening time, applying waits; the button turns to "신청하기" by itself then.
  const firstDate = sharing?.firstDate;
  const opensAt = useMemo(() => readDateTime(firstDate), [firstDate]);
  const opened = useHasPassed(opensAt);
  const label = sharing && roles ? bottomLabel(sharing, roles, !opened) : '';
  const inert = INERT_LABELS.includes(label);

  const pressBottom = () => {
    if (!sharing || !roles) return;
    const params = { nanumIdx: sharing.nanumIdx };
    const byMail = sharing.nanumMethod === 'M';
    if (!isLoggedIn) {
      showSignInPrompt(navigation, 'cancelFirst');
    } else if (roles.isWriter) {
      navigation.navigate('HoldingSharingStackNavigator', { screen: 'HoldingSharing', params });
    } else if (roles.hasApplied) {
      navigation.navigate('ParticipatingSharingStackNavigator', {
        screen: byMail ? 'ParticipatingSharingOnline' : 'ParticipatingSharingOffline',
        params,
      });
    } else {
      navigation.navigate('GoodsStackNavigator', {
        screen: byMail ? 'GoodsRequestOnline' : 'GoodsRequestOffline',
        params,
      });
    }
  };

  // The sharing or its failure on screen: the page's early drawing of it gives way.
  const settled = sharing !== null || readFailed(detail, false);
  // Before the browser paints, so the two never show side by side for screen readers.
  useLayoutEffect(() => {
    if (settled) releaseEarlyPage('detail');
  }, [settled]);

  // A failed read with nothing shown yet says so, with a way back and a retry,
  // instead of leaving the loading look up for good.
  // A sharing the service no longer has (deleted) gets no retry that could only fail again.
  if (readFailed(detail, sharing !== null)) {
    const gone = hasStatus(detail.error, 404);
    return (
      <View style={[local.screen, { paddingTop: top }]} testID="nanum-detail">
        <View style={local.failureBar}>
          <LeftArrowIcon onPress={() => navigation.goBack()} accessibilityLabel="뒤로 가기" testID="nanum-detail-back" />
        </View>
        {gone ? (
          <Text style={local.gone} testID="nanum-detail-gone">
            {GONE_MESSAGE}
          </Text>
        ) : (
          <ReadFailure onRetry={() => void detail.refetch()} />
        )}
      </View>
    );
  }

  return (
    <View style={local.screen} testID="nanum-detail">
      <ScrollView
        bounces={false}
        overScrollMode="never"
        scrollEventThrottle={16}
        onScroll={followScroll}
        contentContainerStyle={{ paddingBottom: bottom }}
        testID="nanum-detail-scroll"
      >
        <HeaderImage images={sharing ? (sharing.nanumImglist ?? []) : null} title={sharing?.title} />
        {sharing && <NanumDetailContent nanumDetail={sharing} numInquires={questionCount} />}
      </ScrollView>
      {sharing && (
        <NanumDetailHeader
          inverted={headerSolid}
          userAccountIdx={accountIdx}
          writerAccountIdx={sharing.accountIdx}
          nanumIdx={sharing.nanumIdx}
        />
      )}
      <FloatingBottomButton label={label} onPress={pressBottom} enabled={sharing !== null && !inert} />
    </View>
  );
}

function isRecord(value: unknown): value is Nanum {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const local = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  failureBar: { height: HEADER_BAR_HEIGHT, justifyContent: 'center', paddingHorizontal: PADDING_SIZE },
  gone: { ...shared.bold16, textAlign: 'center', color: colors.gray500, marginTop: 80, paddingHorizontal: PADDING_SIZE },
});
