/*
 * Shows a participant's own application to one sharing, in a mail and an in-person form that
 * differ in their rows and in how the next action is chosen. The route gives the sharing's index,
 * and two queries read the sharing and the application separately. The application drives the
 * rows, the action area and cancelling, while the sharing fills the preview and the values handed
 * to the question and review forms. Either part can therefore appear before the other. Cancelling
 * goes through a confirmation and a single-flight guard, and leaves the page once it succeeds.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { isApiError, type ApplyDetail } from '@api';
import { useAppNavigation, type ParticipatingSharingStackParamList } from '@app/navigation';
import { colors, fonts, PADDING_SIZE, styles as shared, textSizes } from '@app/theme';
import { showAlert } from '@platform/alert';
import { useAppWidth } from '@platform/appColumn';
import { RefreshControl } from '@platform/refreshControl';
import { useAppliedNanum, useCancelApplication, useNanumDetail, usePullRefresh } from '@queries';
import { useAuth } from '@store';
import { SeparatorLight, SharingPreview, showFlash, StackHeader, Text } from '@ui';

import {
  CANCELLED_BY_HOLDER,
  CANCELLED_STATE,
  cancelledByHolder,
  cancelReasonOf,
  deliveryState,
  inPersonAction,
  mailAction,
  minutesOf,
  NOT_FOUND_MESSAGE,
  type ParticipantAction,
} from './participation';
import { toNanumIdx } from '../shared/nanumIdx';
import { ReadFailure, readFailed } from '../shared/ReadFailure';
import { useSingleFlight } from '../shared/useSingleFlight';

/**
 * 'M' is the mail form and 'O' the in-person one.
 */
type Method = 'M' | 'O';
/**
 * One type covers both routes, since the shared page reads its parameters the same way under
 * either name.
 */
type PageRoute = RouteProp<ParticipatingSharingStackParamList, 'ParticipatingSharingOnline' | 'ParticipatingSharingOffline'>;

/** The participant's page of a joined mail sharing. */
export function ParticipatingSharingOnline() {
  return <ParticipatingSharing method="M" />;
}

/** The participant's page of a joined in-person sharing. */
export function ParticipatingSharingOffline() {
  return <ParticipatingSharing method="O" />;
}

/**
 * The method comes from the route that was opened, not from the application, so whoever navigates
 * here must pick the route that fits the sharing.
 */
function ParticipatingSharing({ method }: { method: Method }) {
  const { params } = useRoute<PageRoute>();
  // Null when no usable index came with the route; the hooks below still run, as hooks must be
  // called on each render, and they accept that null.
  const nanumIdx = toNanumIdx(params?.nanumIdx);
  const accountIdx = useAuth((auth) => auth.user.accountIdx);
  const navigation = useAppNavigation();

  const sharing = useNanumDetail(nanumIdx);
  const applied = useAppliedNanum(nanumIdx);
  // The cache keeps the last application read: a failed read leaves it.
  const application: ApplyDetail | undefined = applied.data?.applyDto ? applied.data : undefined;
  // Pulling down is tied to the application query alone; without an index false is passed in its
  // place.
  const { refreshing, onRefresh: refresh } = usePullRefresh(nanumIdx !== null && applied);

  // The service refused the request (a sharing never joined, or deleted,
  // reached from a notification): say so and leave, rather than stand
  // blank. A failure of the service itself or of the connection shows the
  // read failure, with its retry.
  const left = useRef(false);
  // One refused query is enough. A status of 404 counts, while 500 or an error without a status
  // does not.
  const refused = [applied.error, sharing.error].some(
    (error) => isApiError(error) && error.status !== undefined && error.status >= 400 && error.status < 500,
  );
  // An application already held wins over a later refusal, so the page stays. The ref makes
  // leaving a one-time step: should the effect run again before the page is gone, a second goBack
  // could also close the screen beneath it.
  useEffect(() => {
    if (!refused || application || left.current) return;
    left.current = true;
    showFlash(NOT_FOUND_MESSAGE);
    navigation.goBack();
  }, [refused, application, navigation]);

  const once = useSingleFlight();
  // The callback runs after the cancellation has succeeded, so a failed one keeps the participant
  // on the page.
  const cancel = useCancelApplication(nanumIdx, () => {
    navigation.goBack();
    showFlash('나눔 신청 취소가 완료되었습니다.');
  });

  // Cancelling needs both the index and a loaded application, because the request carries the
  // application's goods. The check also narrows the index to a number for the request built in the
  // dialog's handler.
  const confirmCancel = () => {
    if (nanumIdx === null || !application) return;
    // The request sends nanumGoodsDto, whereas the page lists applyingGoodsDto; a value that is
    // not an array becomes an empty list.
    const goods = Array.isArray(application.nanumGoodsDto) ? application.nanumGoodsDto : [];
    showAlert('나눔 신청을 취소하시겠습니까?', '', [
      { text: '취소', style: 'cancel' },
      {
        text: '확인',
        onPress: () => {
          // A second confirmation while the first is on its way sends nothing.
          once(() => cancel.mutateAsync({ accountIdx, nanumIdx, nanumGoodsDtoList: goods }));
        },
      },
    ]);
  };

  // Built when a button is pressed, so it carries the sharing as loaded at that moment. The
  // question and review forms take the same parameters.
  const passOn = () => ({
    nanumIdx: nanumIdx ?? 0,
    accountIdx,
    imageuri: sharing.data?.thumbnail ?? '',
    category: sharing.data?.category ?? '',
    title: sharing.data?.title ?? '',
  });
  const ask = () => navigation.navigate('WriteQnA', passOn());
  const review = () => navigation.navigate('WriteReview', passOn());

  // Stays an empty list until the application is there, so the map below needs no check of its
  // own.
  const goods = Array.isArray(application?.applyingGoodsDto) ? application.applyingGoodsDto : [];
  // Null without an application, which hides the action area instead of offering a step that may
  // not apply.
  const action: ParticipantAction | null = application ? (method === 'M' ? mailAction(application) : inPersonAction(application)) : null;

  return (
    <View style={shared.safeareaview} testID={method === 'M' ? 'participating-online' : 'participating-offline'}>
      <StackHeader title="참여한 나눔" goBack />
      <ScrollView
        contentContainerStyle={local.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        testID="participating-scroll"
      >
        <View style={local.wrapper}>
          {sharing.data && <SharingPreview uri={sharing.data.thumbnail} category={sharing.data.category} title={sharing.data.title} />}
          <View style={local.goods}>
            {goods.map((entry, position) => (
              <View key={`${entry.goodsIdx ?? ''}-${position}`} style={shared.rowSpaceBetween} testID="applied-goods">
                <Text style={local.value}>{entry.goodsName}</Text>
                <View style={[shared.rowFlexStart, local.quantity]}>
                  <Text style={local.label}>주문 수량</Text>
                  <Text style={local.value}>1</Text>
                </View>
              </View>
            ))}
          </View>
        </View>
        <SeparatorLight style={local.divider} />
        {readFailed(applied, application !== undefined) && <ReadFailure onRetry={() => void applied.refetch()} />}
        {application && (
          <View style={local.wrapper} testID="application-rows">
            <View style={[shared.rowFlexStart, local.heading]}>
              <Text style={shared.bold16}>신청 내역</Text>
              <Text style={local.date}>{minutesOf(application.applyDto.applyDate)}</Text>
            </View>
            {method === 'M' ? <MailRows application={application} /> : <InPersonRows application={application} />}
          </View>
        )}
        {action && <ActionArea action={action} onCancel={confirmCancel} onAsk={ask} onReview={review} />}
      </ScrollView>
    </View>
  );
}

/**
 * A row takes several lines, such as the two parts of an address. A null or undefined line is
 * drawn as empty text, so the label stays visible with nothing beside it.
 */
function InfoRow({ label, lines }: { label: string; lines: (string | null | undefined)[] }) {
  return (
    <View style={local.row} testID={`row-${label}`}>
      <Text style={local.label}>{label}</Text>
      <View style={local.values}>
        {lines.map((line, position) => (
          <Text key={position} style={[local.value, local.right]}>
            {line ?? ''}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Each entry counts as one piece: goods named "포토카드" read "포토카드(1개)".
 */
const goodsLines = (application: ApplyDetail) =>
  (Array.isArray(application.applyingGoodsDto) ? application.applyingGoodsDto : []).map((g) => `${g.goodsName}(1개)`);

/**
 * The delivery row is shown in each state, while the tracking row appears only once there is a
 * number to show.
 */
function MailRows({ application }: { application: ApplyDetail }) {
  const apply = application.applyDto;
  const tracking = application.unsongNumber?.unsongNumber;
  // Compared as text so that numbers and strings both work; a plain truthiness test would also
  // drop a numeric 0.
  const hasTracking = tracking !== undefined && tracking !== null && String(tracking) !== '';
  return (
    <>
      <InfoRow label="수령자명" lines={[apply.realName]} />
      <InfoRow label="주문 목록" lines={goodsLines(application)} />
      <InfoRow label="주소" lines={[`우) ${apply.address1 ?? ''}`, apply.address2]} />
      <InfoRow label="연락처" lines={[apply.phoneNumber]} />
      <InfoRow label="수령 현황" lines={[deliveryState(application)]} />
      {hasTracking && <InfoRow label="운송장 번호" lines={[`${application.unsongNumber.company} ${tracking}`]} />}
      <CancellationRows application={application} withState={false} />
    </>
  );
}

/**
 * The recipient is shown by creatorId here, where the mail rows use realName.
 */
function InPersonRows({ application }: { application: ApplyDetail }) {
  const apply = application.applyDto;
  return (
    <>
      <InfoRow label="수령자명" lines={[apply.creatorId]} />
      <InfoRow label="주문 목록" lines={goodsLines(application)} />
      <InfoRow label="수령 예정일" lines={[minutesOf(apply.acceptDate)]} />
      <InfoRow label="위치" lines={[apply.location]} />
      <CancellationRows application={application} withState />
    </>
  );
}

/** The holder's cancellation and its reason; mail pages already name it in their delivery row. */
function CancellationRows({ application, withState }: { application: ApplyDetail; withState: boolean }) {
  // Returning null lets both row lists include this component without checking for a cancellation
  // first.
  if (!cancelledByHolder(application)) return null;
  // Without a reason only the reason row is dropped; the state row, where asked for, still
  // appears.
  const reason = cancelReasonOf(application);
  return (
    <>
      {withState && <InfoRow label="수령 현황" lines={[CANCELLED_STATE]} />}
      {reason !== null && <InfoRow label="취소 사유" lines={[reason]} />}
    </>
  );
}

type ActionProps = { action: ParticipantAction; onCancel: () => void; onAsk: () => void; onReview: () => void };

/**
 * Maps the action to two buttons, one button or a plain state box. The box is not pressable, so
 * the finished states offer nothing to do.
 */
function ActionArea({ action, onCancel, onAsk, onReview }: ActionProps) {
  const width = useAppWidth();
  // Two equal buttons leave 50 of the width free: at a width of 390 each is (390 - 50) / 2 = 170.
  const half = (width - 50) / 2;
  if (action === 'cancelOrAsk') {
    return (
      <View style={[shared.rowSpaceBetween, local.actions]}>
        <Pressable onPress={onCancel} style={[local.button, local.outlined, { width: half }]} accessibilityRole="button">
          <Text style={[local.buttonText, local.outlinedText]}>취소하기</Text>
        </Pressable>
        <Pressable onPress={onAsk} style={[local.button, local.filled, { width: half }]} accessibilityRole="button">
          <Text style={local.buttonText}>문의하기</Text>
        </Pressable>
      </View>
    );
  }
  if (action === 'review') {
    return (
      <View style={local.actions}>
        <Pressable onPress={onReview} style={[local.button, local.filled]} accessibilityRole="button">
          <Text style={local.buttonText}>후기 작성</Text>
        </Pressable>
      </View>
    );
  }
  // After the two returns above only these three actions remain, so under strict type checking a
  // new action without a text here fails to compile.
  const text = { notTaken: '미수령', reviewed: '후기 작성 완료', cancelledByHolder: CANCELLED_BY_HOLDER }[action];
  return (
    <View style={local.actions}>
      <View style={[local.button, action === 'reviewed' ? local.doneBox : local.lightBox]} testID={`state-${action}`}>
        <Text style={[local.buttonText, local.boxText]}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * Styles are combined in arrays where the later entry wins: outlinedText and boxText must follow
 * buttonText to replace its white.
 */
const local = StyleSheet.create({
  content: { paddingTop: 8, paddingBottom: 40 },
  wrapper: { paddingHorizontal: PADDING_SIZE },
  goods: { marginTop: 20, gap: 16 },
  quantity: { gap: 8 },
  divider: { marginTop: 24 },
  heading: { marginTop: 24, marginBottom: 8, gap: 8 },
  date: { fontSize: textSizes.body, lineHeight: 20, color: colors.gray500 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', marginTop: 16, gap: 16 },
  values: { flex: 1, alignItems: 'flex-end', gap: 4 },
  label: { fontSize: textSizes.body, lineHeight: 20, color: colors.gray500 },
  value: { fontFamily: fonts.medium, fontSize: textSizes.body, lineHeight: 20, color: colors.gray800 },
  right: { textAlign: 'right' },
  actions: { marginTop: 32, paddingHorizontal: PADDING_SIZE },
  button: { height: 48, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: colors.main },
  outlined: { borderWidth: 1, borderColor: colors.main, backgroundColor: colors.white },
  outlinedText: { color: colors.main },
  doneBox: { backgroundColor: colors.gray300 },
  lightBox: { backgroundColor: colors.gray100 },
  buttonText: { fontFamily: fonts.bold, fontSize: textSizes.subtitle, lineHeight: 24, color: colors.white },
  boxText: { color: colors.gray500 },
});
