/*
 * Builds the account page from one summary query, which supplies the profile at the top and the
 * two counts. Pulling down or pressing retry after a failed read refetches that same query. The
 * rows lead to other screens, except the logout row, which only sets the flag that shows
 * LogoutModal. The page renders before the summary arrives, with the default picture, an empty
 * name and no counts.
 */
import { useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@app/navigation';
import { colors, fonts, PADDING_SIZE, styles as shared, textSizes } from '@app/theme';
import { RefreshControl } from '@platform/refreshControl';
import { useMyPageSummary } from '@queries';
import { RightArrowIcon, SeparatorBold, SeparatorLight, StackHeader, Text } from '@ui';

import { LogoutModal } from './LogoutModal';
import { NoUserPicture } from '../detail/NoUserPicture';
import { NotificationBell } from '../notification/NotificationBell';
import { ReadFailure, readFailed } from '../shared/ReadFailure';

/**
 * Used for both the photo and the default drawing, so the layout beside them does not shift when
 * one replaces the other.
 */
const PICTURE_SIZE = 60;

/** The signed-in user's page: profile, counts, lists, settings and the account. */
export function MyPageScreen() {
  const navigation = useAppNavigation();
  const [logoutVisible, setLogoutVisible] = useState(false);
  const { query, summary } = useMyPageSummary();
  // Undefined until a summary is there, which is why each use below has a fallback.
  const profile = summary?.accountDto;
  // When the last pull started; the indicator turns until a summary newer than that arrives.
  const [pulledAt, setPulledAt] = useState<number | null>(null);
  // A pull at 5000 with data from 3000 gives true; once data stamped 5400 arrives, 5400 < 5000 is
  // false and the indicator stops. Before the first pull pulledAt is null, so the initial load
  // does not turn it.
  const refreshing = pulledAt !== null && query.dataUpdatedAt < pulledAt;
  const refresh = () => {
    // Noted before the refetch starts, so that the answer's timestamp cannot be older than the
    // pull it belongs to.
    setPulledAt(Date.now());
    void query.refetch();
  };

  // The retry calls query.refetch directly and leaves pulledAt alone, so it does not start the
  // pull indicator. LogoutModal stays mounted beside the ScrollView and is switched through its
  // visible prop.
  return (
    <View style={shared.safeareaview}>
      <StackHeader title="마이페이지">
        <NotificationBell />
      </StackHeader>
      <ScrollView testID="mypage-scroll" refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}>
        <View style={local.profile}>
          {profile?.accountImg ? (
            <Image source={{ uri: profile.accountImg }} style={local.picture} accessibilityLabel="프로필 사진" testID="mypage-picture" />
          ) : (
            <View testID="mypage-default-picture">
              <NoUserPicture size={PICTURE_SIZE} />
            </View>
          )}
          <View style={local.nameBlock}>
            <Text style={local.name} testID="mypage-nickname">
              {profile?.creatorId ?? ''}
            </Text>
            <Pressable
              style={local.editLink}
              onPress={() => navigation.navigate('MyPageStackNavigator', { screen: 'EditProfile' })}
              accessibilityRole="button"
            >
              <Text style={local.editLabel}>프로필 수정</Text>
              <Arrow size={16} />
            </Pressable>
          </View>
        </View>

        <SeparatorBold />
        {/* Without a summary the counts are unknown, not 0. */}
        {readFailed(query, summary !== undefined) && <ReadFailure onRetry={() => void query.refetch()} />}
        <Section title="나눔 관리">
          <Row label="진행한 나눔" count={summary?.nanumNumber} onPress={() => navigation.navigate('HoldingSharingList')} />
          <SeparatorLight />
          <Row label="참여한 나눔" count={summary?.applyNumber} onPress={() => navigation.navigate('ParticipatingSharingList')} />
        </Section>

        <SeparatorBold />
        <Section title="설정 및 문의">
          <Row label="카테고리 설정" onPress={() => navigation.navigate('MyPageStackNavigator', { screen: 'EditCategoryMyPage' })} />
          <SeparatorLight />
          <Row label="고객센터 문의" onPress={() => navigation.navigate('MyPageStackNavigator', { screen: 'CustomerService' })} />
        </Section>

        <SeparatorBold />
        <Section title="계정 관리">
          <Row label="로그아웃" onPress={() => setLogoutVisible(true)} />
          <SeparatorLight />
          <Row label="회원 탈퇴" onPress={() => navigation.navigate('MyPageStackNavigator', { screen: 'Resign' })} />
        </Section>
      </ScrollView>
      <LogoutModal visible={logoutVisible} setVisible={setLogoutVisible} />
    </View>
  );
}

/** The arrow belongs to the row it ends: it must not take the touch for itself. */
function Arrow({ size }: { size?: number }) {
  // Rows give no size, so RightArrowIcon receives undefined there; the profile edit link passes
  // 16.
  return (
    <View pointerEvents="none">
      <RightArrowIcon size={size} color={colors.gray500} />
    </View>
  );
}

/**
 * Draws the heading and then the children in the order given. It adds no separators, so the caller
 * places a SeparatorLight between rows.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={local.section}>
      <Text style={local.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/** `count` left out: no count shown (a row without one, or while it is unknown). */
function Row({ label, count, onPress }: { label: string; count?: number; onPress: () => void }) {
  // The count is compared with undefined rather than tested for truth, so a real 0 is shown as
  // "0개". The testID is built from the label, so renaming a row changes its testID too, and two
  // rows with the same label would share one.
  return (
    <Pressable style={local.row} onPress={onPress} accessibilityRole="button" testID={`mypage-row-${label}`}>
      <Text style={local.rowLabel}>{label}</Text>
      <View style={shared.rowFlexStart}>
        {count !== undefined && <Text style={local.count}>{`${count}개`}</Text>}
        <Arrow />
      </View>
    </Pressable>
  );
}

/**
 * Half of PICTURE_SIZE as the radius, 30 for 60, turns the square photo into a circle.
 */
const local = StyleSheet.create({
  profile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: PADDING_SIZE, paddingVertical: 24 },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: PICTURE_SIZE / 2,
    backgroundColor: colors.gray200,
  },
  nameBlock: { marginLeft: 16, gap: 4 },
  name: { ...shared.bold20, color: colors.gray800 },
  editLink: { flexDirection: 'row', alignItems: 'center' },
  editLabel: { fontSize: textSizes.body, lineHeight: 20, color: colors.gray500 },
  section: { paddingHorizontal: PADDING_SIZE, paddingTop: 20, paddingBottom: 8 },
  sectionTitle: { fontFamily: fonts.bold, fontSize: textSizes.body, lineHeight: 20, color: colors.gray500, marginBottom: 4 },
  row: { ...shared.rowSpaceBetween, paddingVertical: 16 },
  rowLabel: { fontSize: textSizes.subtitle, lineHeight: 24, color: colors.gray800 },
  count: { fontFamily: fonts.semiBold, fontSize: textSizes.subtitle, lineHeight: 24, color: colors.main, marginRight: 4 },
});
