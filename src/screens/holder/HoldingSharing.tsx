import { useRoute, type RouteProp } from '@react-navigation/native';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { RefreshControl } from '../../platform/refreshControl';

import {
  endNanum,
  getNanumByIndex,
  getReceiverList,
  invalidate,
  keyOf,
  postRequestDetail,
  queryKeys,
  type ApplyDetail,
} from '../../api';
import { useAppNavigation, type HoldingSharingStackParamList } from '../../app/navigation';
import { colors, fonts, PADDING_SIZE, styles as shared } from '../../app/theme';
import { showAlert } from '../../platform/alert';
import { useAuth } from '../../store';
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
} from '../../ui';
import { DeleteModal } from '../detail/DeleteModal';
import { toNanumIdx } from '../detail/detailRules';
import { MoreMenuModal } from '../detail/MoreMenuModal';
import { useSingleFlight } from '../shared/useSingleFlight';
import { ApplicationView, type ReceiverDialog } from './ApplicationView';
import { HoldingSharingBottomSheetContent } from './HoldingSharingBottomSheetContent';
import { AddressModal, CancelModal, CheckFinishedModal, NotTakenModal } from './ReceiverDialogs';
import {
  buildReceivers,
  goodsSummary,
  isEnded,
  passesFilter,
  wrapIndex,
  type ReceiverEntry,
  type ReceiverFilter,
} from './receivers';
import { ReadFailure, readFailed } from '../shared/ReadFailure';

type HoldingRoute = RouteProp<HoldingSharingStackParamList, 'HoldingSharing'>;

/** The holder's page of one sharing: stock, ending, deleting and the receivers. */
export function HoldingSharing() {
  const { params } = useRoute<HoldingRoute>();
  const nanumIdx = toNanumIdx(params?.nanumIdx);
  return <HoldingSharingPage key={nanumIdx ?? 'none'} nanumIdx={nanumIdx ?? 0} enabled={nanumIdx !== null} />;
}

function HoldingSharingPage({ nanumIdx, enabled }: { nanumIdx: number; enabled: boolean }) {
  const navigation = useAppNavigation();
  const queryClient = useQueryClient();
  const accountIdx = useAuth((auth) => auth.user.accountIdx);

  const detail = useQuery({
    queryKey: keyOf.nanumDetail(nanumIdx),
    queryFn: () => getNanumByIndex({ nanumIdx, accountIdx, favoritesYn: 'N' }),
    enabled,
  });
  const receiverList = useQuery({
    queryKey: keyOf.receiverList(nanumIdx),
    queryFn: () => getReceiverList(nanumIdx),
    enabled,
  });
  const sharing = detail.data ?? null;
  const byMail = sharing?.nanumMethod === 'M';

  const [ended, setEnded] = useState(false);
  const [receivers, setReceivers] = useState<ReceiverEntry[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [filter, setFilter] = useState<ReceiverFilter>('전체보기');
  const [allSelected, setAllSelected] = useState(false);

  // Every answer of the list rebuilds the receivers (and drops the
  // selection, so the select-all control starts over too), except one
  // without applicants, which keeps them.
  const [seenList, setSeenList] = useState(0);
  if (receiverList.data && receiverList.dataUpdatedAt !== seenList) {
    setSeenList(receiverList.dataUpdatedAt);
    setEnded(isEnded(receiverList.data));
    const rows = receiverList.data.nanumDetailDto ?? [];
    if (rows.length > 0) {
      setReceivers(buildReceivers(rows));
      setAllSelected(false);
    }
    setRefreshing(false);
  }
  const listArrived = seenList !== 0;

  const [detailMode, setDetailMode] = useState(false);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [application, setApplication] = useState<ApplyDetail | null>(null);
  const [applicationLoading, setApplicationLoading] = useState(false);
  const [notTakenCount, setNotTakenCount] = useState(0);
  const [deliveryRegistered, setDeliveryRegistered] = useState(false);
  const [actionReceiver, setActionReceiver] = useState(0);
  // Only the answer of the latest request counts: paging quickly must not
  // leave an earlier receiver's application on screen.
  const lastRequest = useRef(0);
  const { mutateAsync: readApplication } = useMutation({
    mutationKey: keyOf.requestedNanumDetail(),
    mutationFn: postRequestDetail,
  });

  const fetchApplication = useCallback(
    async (receiverIdx: number) => {
      const request = ++lastRequest.current;
      setApplicationLoading(true);
      try {
        const answer = await readApplication({ nanumIdx, accountIdx: receiverIdx });
        if (request !== lastRequest.current) return;
        setApplication(answer);
        setDeliveryRegistered(answer.applyDto?.unsongYn === 'Y');
        setNotTakenCount(answer.misAcceptedNumber ?? 0);
        setRefreshing(false);
      } catch {
        // A failed read keeps what is shown.
      } finally {
        if (request === lastRequest.current) setApplicationLoading(false);
      }
    },
    [nanumIdx, readApplication],
  );

  const showReceiver = (index: number) => {
    const receiver = receivers[index];
    if (!receiver) return;
    setDetailMode(true);
    setCurrentIndex(index);
    void fetchApplication(receiver.accountIdx);
  };
  const step = (direction: 1 | -1) => showReceiver(wrapIndex(currentIndex, direction, receivers.length));
  const leaveDetail = () => {
    lastRequest.current += 1;
    setDetailMode(false);
    setApplicationLoading(false);
  };

  const refresh = useCallback(() => {
    setRefreshing(true);
    if (detailMode) {
      const shown = receivers[currentIndex];
      if (shown) void fetchApplication(shown.accountIdx);
    }
    void invalidate(queryClient, queryKeys.receiverList, nanumIdx).finally(() => setRefreshing(false));
  }, [detailMode, receivers, currentIndex, fetchApplication, queryClient, nanumIdx]);
  const setRefresh = useCallback(
    (wanted: boolean) => {
      if (wanted) refresh();
    },
    [refresh],
  );

  const toggleSelected = (index: number) =>
    setReceivers((list) => list.map((r, i) => (i === index ? { ...r, selected: !r.selected } : r)));
  const selectAll = () => {
    const select = !allSelected;
    setReceivers((list) => list.map((r) => ({ ...r, selected: select })));
    setAllSelected(select);
  };
  const selected = receivers.filter((r) => r.selected).map((r) => r.accountIdx);

  const ending = useMutation({
    mutationKey: [queryKeys.endNanum, nanumIdx],
    mutationFn: () => endNanum(nanumIdx),
    onSuccess: () => {
      showFlash('마감 처리가 완료되었습니다.');
      // This page, the holder's list and every tile of the sharing show it ended.
      void invalidate(queryClient, queryKeys.receiverList, nanumIdx);
      void invalidate(queryClient, queryKeys.nanumDetail, nanumIdx);
      void invalidate(queryClient, queryKeys.holdingNanumList);
      void invalidate(queryClient, queryKeys.nanumList);
      void invalidate(queryClient, queryKeys.favorites);
    },
  });
  const once = useSingleFlight();
  const askToEnd = () =>
    showAlert('마감 처리 하시겠습니까?', '', [
      { text: '취소', style: 'cancel' },
      { text: '확인', onPress: () => once(() => ending.mutateAsync()) },
    ]);

  const [menuVisible, setMenuVisible] = useState(false);
  const [deleteVisible, setDeleteVisible] = useState(false);
  const [filterVisible, setFilterVisible] = useState(false);
  const [dialog, setDialog] = useState<ReceiverDialog | null>(null);
  const openDialog = (which: ReceiverDialog) => {
    if (application) setActionReceiver(application.applyDto.accountIdx);
    setDialog(which);
  };
  const dialogProps = (which: ReceiverDialog) => ({
    isVisible: dialog === which,
    toggleIsVisible: () => setDialog((open) => (open === which ? null : which)),
    nanumIdx,
    accountIdx: actionReceiver,
  });

  const receiverArea = () => {
    if (!listArrived && readFailed(receiverList, false)) {
      return (
        <ReadFailure
          onRetry={() => {
            void receiverList.refetch();
            if (!sharing) void detail.refetch();
          }}
        />
      );
    }
    if (!listArrived) return <ActivityIndicator color={colors.main} style={local.spinner} testID="receivers-loading" />;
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
          loading={applicationLoading}
          byMail={byMail}
          deliveryRegistered={deliveryRegistered}
          notTakenCount={notTakenCount}
          onPrevious={() => step(-1)}
          onNext={() => step(1)}
          onClose={leaveDetail}
          onAction={openDialog}
        />
      );
    }
    return receivers.map((receiver, index) =>
      passesFilter(receiver, filter) ? (
        <View key={receiver.accountIdx} testID="receiver-row">
          <ReceiverRow
            receiver={receiver}
            number={index + 1}
            onToggle={() => toggleSelected(index)}
            onOpen={() => showReceiver(index)}
          />
          <SeparatorLight />
        </View>
      ) : null,
    );
  };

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
      <CancelModal {...dialogProps('cancel')} nanumGoodsDtoList={application?.nanumGoodsDto} setRefresh={setRefresh} />
      <AddressModal {...dialogProps('address')} setUnsongYn={setDeliveryRegistered} setRefresh={setRefresh} />
      <CheckFinishedModal {...dialogProps('checkFinished')} setRefresh={setRefresh} />
      <NotTakenModal {...dialogProps('notTaken')} setRefresh={setRefresh} />
    </View>
  );
}

type ReceiverRowProps = { receiver: ReceiverEntry; number: number; onToggle: () => void; onOpen: () => void };

function ReceiverRow({ receiver, number, onToggle, onOpen }: ReceiverRowProps) {
  const Box = receiver.selected ? CheckboxIcon : EmptyCheckboxIcon;
  return (
    <View style={[shared.rowSpaceBetween, local.row]}>
      <View style={local.numberColumn}>
        <Text style={local.number} testID="receiver-number">{String(number)}</Text>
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
        <Text style={local.goodsSummary} testID="receiver-goods">{goodsSummary(receiver)}</Text>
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
  goodsName: { fontFamily: fonts.medium, fontSize: 16, lineHeight: 24, color: colors.gray800 },
  stockLabel: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.secondary, marginRight: 8 },
  stock: { fontFamily: fonts.bold, fontSize: 14, lineHeight: 20, color: colors.secondary },
  endButton: { marginHorizontal: PADDING_SIZE, marginVertical: 20, paddingVertical: 14, alignItems: 'center' },
  endLabel: { fontFamily: fonts.bold, fontSize: 16, color: colors.white },
  endedBlock: {
    marginHorizontal: PADDING_SIZE,
    marginVertical: 20,
    paddingVertical: 14,
    alignItems: 'center',
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.gray300,
  },
  endedLabel: { fontFamily: fonts.bold, fontSize: 16, color: colors.gray500 },
  toolbar: { paddingHorizontal: PADDING_SIZE, paddingVertical: 16 },
  selectAll: { fontFamily: fonts.medium, fontSize: 14, lineHeight: 20, color: colors.secondary },
  filter: { fontFamily: fonts.medium, fontSize: 14, lineHeight: 20, color: colors.gray800, marginRight: 4 },
  receivers: { paddingHorizontal: PADDING_SIZE },
  spinner: { marginVertical: 40 },
  empty: { alignItems: 'center', paddingVertical: 40, gap: 8 },
  emptyTitle: { fontFamily: fonts.bold, fontSize: 16, lineHeight: 24, color: colors.gray800, textAlign: 'center' },
  emptyText: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.gray500, textAlign: 'center' },
  row: { paddingVertical: 14 },
  numberColumn: { alignItems: 'center', width: 32, gap: 4 },
  number: { fontFamily: fonts.medium, fontSize: 14, lineHeight: 20, color: colors.gray500 },
  middle: { flex: 1, marginLeft: 12 },
  name: { fontFamily: fonts.bold, fontSize: 16, lineHeight: 24, color: colors.gray800 },
  bar: { fontSize: 14, color: colors.gray300 },
  accepted: { fontFamily: fonts.medium, fontSize: 14, lineHeight: 20, color: colors.main },
  goodsSummary: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.gray500 },
  more: { fontFamily: fonts.medium, fontSize: 14, lineHeight: 20, color: colors.gray700, marginRight: 2 },
});
