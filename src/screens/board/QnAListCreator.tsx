/*
 * Takes the sharing's index from the route and the signed-in account from the auth store and
 * passes both on. The board gets the index as parsed, null included, while an item gets 0 in place
 * of null. Nothing is kept in state here.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';

import type { GoodsStackParamList } from '@app/navigation';
import { useAuth } from '@store';

import { QnABoard } from './QnABoard';
import { QnAListCreatorItem } from './QnAListCreatorItem';
import { toNanumIdx } from '../shared/nanumIdx';

/** The question board as the sharing's holder sees it: every question, with the answer controls. */
export function QnAListCreator() {
  const { params } = useRoute<RouteProp<GoodsStackParamList, 'QnAListCreator'>>();
  const nanumIdx = toNanumIdx(params?.nanumIdx);
  const accountIdx = useAuth((auth) => auth.user.accountIdx);

  return (
    <QnABoard
      nanumIdx={nanumIdx}
      renderItem={(item) => (
        <QnAListCreatorItem item={item} inquiryIdx={item.inquiryIdx} accountIdx={accountIdx} nanumIdx={nanumIdx ?? 0} />
      )}
      emptyLines={['새로운 문의글이 등록될 경우', '푸시 알림을 통해 알려드리겠습니다.']}
    />
  );
}
