/*
 * Shows a holder the dashboard of one sharing: its stock, ending and deleting it, and its
 * receivers as a filtered list or one application at a time. Two reads feed the page, the sharing
 * detail and the receiver list, and each part renders as soon as its own read arrives. Receiver
 * rows become entries that carry their tick, and the ticked accounts travel to the notice screen
 * as route parameters. Paging through the entries decides which application is read, and the
 * loaded application decides whom the dialogs act on. A sharing of another account gets a flash, a
 * step back and a bare view without actions.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { isApiError } from '@api';
import { useAppNavigation, type HoldingSharingStackParamList } from '@app/navigation';
import { colors, fonts, PADDING_SIZE, styles as shared, textSizes } from '@app/theme';
import { showAlert } from '@platform/alert';
import { RefreshControl } from '@platform/refreshControl';
import { useEndSharing, useNanumDetail, usePullRefresh, useReceiverApplication, useReceivers } from '@queries';
import { useAuth } from '@store';
import {
  BottomSheet,
  CheckboxIcon,
  DownArrowIcon,
  EmptyCheckboxIcon,
  EmptyIcon,
  FloatingBottomButton,
  MenuIcon,
  RightArrowBoldIcon,
  SeparatorBold,
  SeparatorLight,
  SharingPreview,
  showFlash,
  StackHeader,
  Text,
} from '@ui';

import { ApplicationView, type ReceiverDialog } from './ApplicationView';
import { HoldingSharingBottomSheetContent } from './HoldingSharingBottomSheetContent';
import { AddressModal, CancelModal, CheckFinishedModal, NotTakenModal } from './ReceiverDialogs';
import { buildReceivers, goodsSummary, isEnded, passesFilter, wrapIndex, type ReceiverEntry, type ReceiverFilter } from './receivers';
import { rolesOf } from '../detail/detailRules';
import { DeleteModal } from '../shared/DeleteModal';
import { MoreMenuModal } from '../shared/MoreMenuModal';
import { toNanumIdx } from '../shared/nanumIdx';
import { ReadFailure, readFailed } from '../shared/ReadFailure';
import { useSingleFlight } from '../shared/useSingleFlight';

/**
 * Used twice, for the flash and for the bare view that stays on screen when there is nothing to go
 * back to.
 */
export const NOT_MINE_MESSAGE = '내가 진행한 나눔이 아닙니다.';

/** Said when the filter leaves no receiver: the list is not empty, only this view of it. */
const FILTERED_EMPTY: Record<ReceiverFilter, string> = {
  전체보기: '아직 신청자가 없어요',
  수령완료: '수령 완료한 신청자가 없어요.',
  미수령: '아직 수령하지 않은 신청자가 없어요.',
};
/**
 * The table is a Record over ReceiverFilter, so a new filter without its own sentence fails type
 * checking instead of showing nothing.
 */
export const filteredEmptyText = (filter: ReceiverFilter) => FILTERED_EMPTY[filter];

type HoldingRoute = RouteProp<HoldingSharingStackParamList, 'HoldingSharing'>;

/** The holder's page of one sharing: stock, ending, deleting and the receivers. */
export function HoldingSharing() {
  const { params } = useRoute<HoldingRoute>();
  const nanumIdx = toNanumIdx(params?.nanumIdx);
  // The key remounts the page when the route moves to another sharing, so ticks, filter, paging
  // and open dialogs of one sharing never carry over to the next. A null index becomes 0 just to
  // keep the prop a plain number; enabled is what tells the page whether there is a sharing to
  // read.
  return <HoldingSharingPage key={nanumIdx ?? 'none'} nanumIdx={nanumIdx ?? 0} enabled={nanumIdx !== null} />;
}

function HoldingSharingPage({ nanumIdx, enabled }: { nanumIdx: number; enabled: boolean }) {
  const navigation = useAppNavigation();

  // Without a usable index the detail hook is handed null and the receiver hook a false flag, so
  // neither has to recognise the filler 0.
  const detail = useNanumDetail(enabled ? nanumIdx : null);
  const receiverList = useReceivers(nanumIdx, enabled);
  const sharing = detail.data ?? null;
  // Also false while the detail is missing, so false alone does not prove an in-person sharing.
  const byMail = sharing?.nanumMethod === 'M';
  // Comes from the receiver list, not from the detail, and counts as not ended until that list
  // arrives.
  const ended = receiverList.data ? isEnded(receiverList.data) : false;
  const rows = receiverList.data?.nanumDetailDto;
  // Tells "no answer yet" from "an answer with no applicants"; both leave the receivers array
  // empty, but they need different views.
  const listArrived = receiverList.data !== undefined;

  // Someone else's sharing, reached by its address: nothing here is theirs
  // to do, so say so and leave instead of offering what the service refuses.
  const accountIdx = useAuth((auth) => auth.user.accountIdx);
  // 401 and 403 are read as "not yours"; other failures, a 500 for instance, stay ordinary read
  // failures that offer a retry.
  const refused = isApiError(receiverList.error) && (receiverList.error.status === 403 || receiverList.error.status === 401);
  // Either sign is enough: a refused receiver list, or a detail whose writer is another account.
  // While the detail is still loading and nothing was refused this stays false, so a holder is not
  // turned away early.
  const notMine = refused || (sharing !== null && !rolesOf(sharing, accountIdx).isWriter);
  // Remembers that the visitor was already sent back. The effect runs again whenever its
  // dependencies change, and without this mark it could flash twice or pop a second screen. A ref
  // is enough because nothing on screen depends on it.
  const left = useRef(false);
  useEffect(() => {
    if (!notMine || left.current) return;
    left.current = true;
    showFlash(NOT_MINE_MESSAGE);
    // A page opened as the first screen has no history; it then stays and shows the bare view
    // instead.
    if (navigation.canGoBack()) navigation.goBack();
  }, [notMine, navigation]);

  // Changing the filter touches neither the ticks nor the paging, which both work on the whole
  // list.
  const [filter, setFilter] = useState<ReceiverFilter>('전체보기');
  // Ticks belong to one answer of the list: each new answer with applicants
  // starts over with nothing ticked, and the select-all control with it.
  const [ticks, setTicks] = useState<{ rows: unknown; ids: number[]; all: boolean }>({ rows, ids: [], all: false });
  // Compared by identity during render, so ticks of an older answer drop out in the very render
  // that brings the new rows, with no effect and no moment of stale ticks. The old state object is
  // replaced at the next tick or select-all.
  const current = ticks.rows === rows ? ticks : { rows, ids: [], all: false };
  // The order of this array is the one order of the page: row numbers, currentIndex, the arrows
  // and the notice's account list all follow it. Indexes into it are always taken from the
  // unfiltered list.
  const receivers: ReceiverEntry[] = useMemo(
    () => buildReceivers(rows ?? []).map((r) => ({ ...r, selected: current.ids.includes(r.accountIdx) })),
    [rows, current.ids],
  );
  // The state of the control, not a count of ticks. Ticking each row by hand leaves it false, and
  // unticking one row after a select-all leaves it true, so the next press then clears the rest.
  const allSelected = current.all;

  const [detailMode, setDetailMode] = useState(false);
  const [currentIndex, setCurrentIndex] = useState(0);
  // Stays 0 until a dialog is opened for a loaded application.
  const [actionReceiver, setActionReceiver] = useState(0);
  // Null in list mode, and also when a newer, shorter list no longer has an entry at currentIndex.
  const shownReceiver = detailMode ? (receivers[currentIndex]?.accountIdx ?? null) : null;
  const applicationRead = useReceiverApplication(nanumIdx, shownReceiver);
  const application = applicationRead.data ?? null;

  // Takes an index into the whole list and ignores one that has no receiver, so the detail view is
  // never opened on nothing.
  const showReceiver = (index: number) => {
    if (!receivers[index]) return;
    setDetailMode(true);
    setCurrentIndex(index);
  };
  // Goes round at both ends: with three receivers, next from index 2 shows index 0, and previous
  // from index 0 shows index 2.
  const step = (direction: 1 | -1) => showReceiver(wrapIndex(currentIndex, direction, receivers.length));
  const leaveDetail = () => setDetailMode(false);

  // A read that is not in use is passed as false, so the open application joins the pull only
  // while one is shown.
  const { refreshing, onRefresh: refresh } = usePullRefresh(enabled && receiverList, shownReceiver !== null && applicationRead);

  // Spreads current rather than ticks: after a new answer the first tick is stored against the new
  // rows and does not revive old ids. Ids are kept in the order of ticking.
  const toggleSelected = (accountIdx: number) =>
    setTicks({
      ...current,
      ids: current.ids.includes(accountIdx) ? current.ids.filter((id) => id !== accountIdx) : [...current.ids, accountIdx],
    });
  // Takes the ids from the whole list, so receivers hidden by the filter are ticked too.
  const selectAll = () => {
    const select = !allSelected;
    setTicks({ rows, ids: select ? receivers.map((r) => r.accountIdx) : [], all: select });
  };
  // Filters the receivers instead of using current.ids, which gives list order whatever the order
  // of ticking: account 12 ticked before account 10 still yields [10, 12].
  const selected = receivers.filter((r) => r.selected).map((r) => r.accountIdx);

  const ending = useEndSharing(nanumIdx, () => showFlash('마감 처리가 완료되었습니다.'));
  const once = useSingleFlight();
  // Ending waits for the confirming button. The guard gets the promise of mutateAsync, which it
  // can follow; mutate would return nothing to wait for.
  const askToEnd = () =>
    showAlert('마감 처리 하시겠습니까?', '', [
      { text: '취소', style: 'cancel' },
      { text: '확인', onPress: () => once(() => ending.mutateAsync()) },
    ]);

  const [menuVisible, setMenuVisible] = useState(false);
  const [deleteVisible, setDeleteVisible] = useState(false);
  const [filterVisible, setFilterVisible] = useState(false);
  // One value for all four dialogs, so no two of them can be open together.
  const [dialog, setDialog] = useState<ReceiverDialog | null>(null);
  // Copies the account out of the application on screen, so the dialog keeps its receiver even if
  // the paging or a refresh changes the application behind it.
  const openDialog = (which: ReceiverDialog) => {
    if (application) setActionReceiver(application.applyDto.accountIdx);
    setDialog(which);
  };
  const dialogProps = (which: ReceiverDialog) => ({
    isVisible: dialog === which,
    // Works on the latest state: closes this dialog if it is the open one, otherwise opens it in
    // place of whichever was open.
    toggleIsVisible: () => setDialog((open) => (open === which ? null : which)),
    nanumIdx,
    accountIdx: actionReceiver,
  });

  // The order of the checks matters. A failed first read has not arrived either, so failure is
  // tested before the spinner, and the detail view comes before the filter because paging ignores
  // the filter.
  const receiverArea = () => {
    // Limited to the time before the first answer; once a list is there, a failed refresh does not
    // take it off the screen.
    if (!listArrived && readFailed(receiverList, false)) {
      return (
        <ReadFailure
          onRetry={() => {
            void receiverList.refetch();
            // The detail is read again only if it is missing as well, so one press can repair both
            // halves of the page.
            if (!sharing) void detail.refetch();
          }}
        />
      );
    }
    if (!listArrived) return <ActivityIndicator color={colors.main} style={local.spinner} testID="receivers-loading" />;
    // Looks at the whole list: nobody has applied at all, unlike the filtered case further down.
    if (receivers.length === 0) {
      return (
        <View style={local.empty} testID="receivers-empty">
          <EmptyIcon />
          <Text style={local.emptyTitle}>아직 신청자가 없어요</Text>
          <Text style={local.emptyText}>신청자가 생기면 바로 리스트로 보여드릴게요!</Text>
        </View>
      );
    }
    if (detailMode) {
      return (
        <ApplicationView
          position={currentIndex}
          count={receivers.length}
          application={application}
          loading={!application && applicationRead.isFetching}
          failed={readFailed(applicationRead, application !== null)}
          onRetry={() => void applicationRead.refetch()}
          byMail={byMail}
          deliveryRegistered={application?.applyDto?.unsongYn === 'Y'}
          notTakenCount={application?.misAcceptedNumber ?? 0}
          onPrevious={() => step(-1)}
          onNext={() => step(1)}
          onClose={leaveDetail}
          onAction={openDialog}
        />
      );
    }
    if (!receivers.some((receiver) => passesFilter(receiver, filter))) {
      return (
        <View style={local.empty} testID="receivers-filtered-empty">
          <Text style={local.emptyText}>{filteredEmptyText(filter)}</Text>
        </View>
      );
    }
    // Maps the whole list and skips rows, rather than filtering first, so index stays the place in
    // the full list. With states N, Y, N, X, Y the filter 수령완료 shows the numbers 2 and 5, and
    // opening the second of them passes index 4.
    return receivers.map((receiver, index) =>
      passesFilter(receiver, filter) ? (
        <View key={receiver.accountIdx} testID="receiver-row">
          <ReceiverRow
            receiver={receiver}
            number={index + 1}
            onToggle={() => toggleSelected(receiver.accountIdx)}
            onOpen={() => showReceiver(index)}
          />
          <SeparatorLight />
        </View>
      ) : null,
    );
  };

  // Has to stay below the hooks, which React needs to run in the same order on each render.
  if (notMine) {
    return (
      <View style={shared.safeareaview} testID="holding-sharing-not-mine">
        <StackHeader title="진행한 나눔" goBack />
        <View style={local.empty}>
          <Text style={local.emptyTitle}>{NOT_MINE_MESSAGE}</Text>
        </View>
      </View>
    );
  }

  // Preview and stock wait for the detail while the receiver area follows its own read, so one
  // half can be usable while the other still loads or has failed.
  return (
    <View style={shared.safeareaview} testID="holding-sharing">
      <StackHeader title="진행한 나눔" goBack>
        <MenuIcon onPress={() => setMenuVisible((v) => !v)} accessibilityLabel="메뉴" testID="holding-menu" />
      </StackHeader>
      <ScrollView
        contentContainerStyle={local.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        testID="holding-sharing-scroll"
      >
        {sharing && (
          <View style={local.preview}>
            <SharingPreview uri={sharing.thumbnail} category={sharing.category} title={sharing.title} />
          </View>
        )}
        {(sharing?.nanumGoodslist ?? []).map((goods, i) => (
          <View key={goods.goodsIdx ?? i} style={[shared.rowSpaceBetween, local.goods]} testID="stock-row">
            <Text style={local.goodsName}>{goods.goodsName}</Text>
            <View style={shared.rowFlexStart}>
              <Text style={local.stockLabel}>잔여 수량</Text>
              <Text style={local.stock}>{String(goods.goodsNumber)}</Text>
            </View>
          </View>
        ))}
        {ended ? (
          <View style={local.endedBlock} testID="ended-block">
            <Text style={local.endedLabel}>마감된 나눔입니다</Text>
          </View>
        ) : (
          <Pressable onPress={askToEnd} accessibilityRole="button" style={[shared.button, local.endButton]}>
            <Text style={local.endLabel}>나눔 마감</Text>
          </Pressable>
        )}
        <SeparatorBold />
        <View style={[shared.rowSpaceBetween, local.toolbar]}>
          <Pressable onPress={selectAll} accessibilityRole="button">
            <Text style={local.selectAll}>{allSelected ? '전체 선택 해제' : '전체 선택'}</Text>
          </Pressable>
          <Pressable
            onPress={() => setFilterVisible(true)}
            accessibilityRole="button"
            accessibilityLabel={`필터 ${filter}`}
            style={shared.rowFlexStart}
          >
            <Text style={local.filter}>{filter}</Text>
            <DownArrowIcon size={18} />
          </Pressable>
        </View>
        <View style={local.receivers}>{receiverArea()}</View>
      </ScrollView>
      <FloatingBottomButton
        label="공지 보내기"
        enabled={selected.length > 0}
        onPress={() => navigation.navigate('SendNotice', { nanumIdx, accountIdxList: selected })}
      />
      <BottomSheet
        label="보기 선택"
        modalVisible={filterVisible}
        setModalVisible={setFilterVisible}
        content={(close) => (
          <HoldingSharingBottomSheetContent
            filter={filter}
            onChoose={(choice) => {
              // Ticks survive the choice, so a receiver who is now hidden still gets the notice.
              setFilter(choice);
              close();
            }}
          />
        )}
      />
      <MoreMenuModal
        visible={menuVisible}
        setVisible={setMenuVisible}
        isWriter
        onDelete={() => setDeleteVisible(true)}
        onReport={() => undefined}
      />
      <DeleteModal deleteModalVisible={deleteVisible} setDeleteModalVisible={setDeleteVisible} nanumIdx={nanumIdx} />
      <CancelModal {...dialogProps('cancel')} nanumGoodsDtoList={application?.nanumGoodsDto} />
      <AddressModal {...dialogProps('address')} />
      <CheckFinishedModal {...dialogProps('checkFinished')} />
      <NotTakenModal {...dialogProps('notTaken')} />
    </View>
  );
}

/**
 * number is the one-based place in the whole list, not among the visible rows.
 */
type ReceiverRowProps = { receiver: ReceiverEntry; number: number; onToggle: () => void; onOpen: () => void };

function ReceiverRow({ receiver, number, onToggle, onOpen }: ReceiverRowProps) {
  // Held in a capitalised variable because JSX takes a lower-case tag for a built-in element.
  const Box = receiver.selected ? CheckboxIcon : EmptyCheckboxIcon;
  return (
    <View style={[shared.rowSpaceBetween, local.row]}>
      <View style={local.numberColumn}>
        <Text style={local.number} testID="receiver-number">
          {String(number)}
        </Text>
        <Box
          onPress={onToggle}
          accessibilityLabel={`${receiver.creatorId} 선택`}
          testID={receiver.selected ? 'receiver-checked' : 'receiver-unchecked'}
        />
      </View>
      <View style={local.middle}>
        <View style={shared.rowFlexStart}>
          <Text style={local.name}>{receiver.creatorId}</Text>
          {receiver.acceptedYn === 'Y' && (
            <>
              <Text style={local.bar}> | </Text>
              <Text style={local.accepted}>수령완료</Text>
            </>
          )}
        </View>
        <Text style={local.goodsSummary} testID="receiver-goods">
          {goodsSummary(receiver)}
        </Text>
      </View>
      <Pressable onPress={onOpen} accessibilityRole="button" style={shared.rowFlexStart}>
        <Text style={local.more}>상세 보기</Text>
        <RightArrowBoldIcon size={16} />
      </Pressable>
    </View>
  );
}

const local = StyleSheet.create({
  content: { paddingBottom: 80 },
  preview: { paddingHorizontal: PADDING_SIZE, paddingTop: 8 },
  goods: { paddingHorizontal: PADDING_SIZE, paddingTop: 16 },
  goodsName: { fontFamily: fonts.medium, fontSize: textSizes.subtitle, lineHeight: 24, color: colors.gray800 },
  stockLabel: { fontFamily: fonts.regular, fontSize: textSizes.body, lineHeight: 20, color: colors.secondary, marginRight: 8 },
  stock: { fontFamily: fonts.bold, fontSize: textSizes.body, lineHeight: 20, color: colors.secondary },
  endButton: { marginHorizontal: PADDING_SIZE, marginVertical: 20, paddingVertical: 14, alignItems: 'center' },
  endLabel: { fontFamily: fonts.bold, fontSize: textSizes.subtitle, color: colors.white },
  endedBlock: {
    marginHorizontal: PADDING_SIZE,
    marginVertical: 20,
    paddingVertical: 14,
    alignItems: 'center',
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.gray300,
  },
  endedLabel: { fontFamily: fonts.bold, fontSize: textSizes.subtitle, color: colors.gray500 },
  toolbar: { paddingHorizontal: PADDING_SIZE, paddingVertical: 16 },
  selectAll: { fontFamily: fonts.medium, fontSize: textSizes.body, lineHeight: 20, color: colors.secondary },
  filter: { fontFamily: fonts.medium, fontSize: textSizes.body, lineHeight: 20, color: colors.gray800, marginRight: 4 },
  receivers: { paddingHorizontal: PADDING_SIZE },
  spinner: { marginVertical: 40 },
  empty: { alignItems: 'center', paddingVertical: 40, gap: 8 },
  emptyTitle: { fontFamily: fonts.bold, fontSize: textSizes.subtitle, lineHeight: 24, color: colors.gray800, textAlign: 'center' },
  emptyText: { fontFamily: fonts.regular, fontSize: textSizes.body, lineHeight: 20, color: colors.gray500, textAlign: 'center' },
  row: { paddingVertical: 14 },
  numberColumn: { alignItems: 'center', width: 32, gap: 4 },
  number: { fontFamily: fonts.medium, fontSize: textSizes.body, lineHeight: 20, color: colors.gray500 },
  middle: { flex: 1, marginLeft: 12 },
  name: { fontFamily: fonts.bold, fontSize: textSizes.subtitle, lineHeight: 24, color: colors.gray800 },
  bar: { fontSize: textSizes.body, color: colors.gray300 },
  accepted: { fontFamily: fonts.medium, fontSize: textSizes.body, lineHeight: 20, color: colors.main },
  goodsSummary: { fontFamily: fonts.regular, fontSize: textSizes.body, lineHeight: 20, color: colors.gray500 },
  more: { fontFamily: fonts.medium, fontSize: textSizes.body, lineHeight: 20, color: colors.gray700, marginRight: 2 },
});
