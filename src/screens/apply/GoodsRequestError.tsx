import { useRoute, type RouteProp } from '@react-navigation/native';

import { useAppNavigation, type GoodsStackParamList } from '@app/navigation';
import { useRefreshRequiredInfo } from '@queries';
import { EmptyIcon } from '@ui';

import { OutcomeLayout } from './OutcomeLayout';
import { toNanumIdx } from '../shared/nanumIdx';

/** A refused application: the goods ran out first-come, first-served. */
export function GoodsRequestError() {
  const { params } = useRoute<RouteProp<GoodsStackParamList, 'GoodsRequestError'>>();
  const navigation = useAppNavigation();
  const refreshRequiredInfo = useRefreshRequiredInfo();

  // Back to the form, which reads the quantities left and starts over.
  const checkLeft = () => {
    const nanumIdx = toNanumIdx(params?.nanumIdx);
    if (nanumIdx !== null) refreshRequiredInfo(nanumIdx);
    navigation.goBack();
  };

  return (
    <OutcomeLayout
      testID="goods-request-error"
      picture={<EmptyIcon />}
      title="신청 실패"
      lines={['선착순 마감으로 인해 신청을 실패하셨습니다.', '다른 제품을 신청해보시겠습니까?']}
      button="잔여수량 확인하기"
      onPress={checkLeft}
    />
  );
}
