import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { useAppNavigation } from '@app/navigation';
import { useRefreshParticipations } from '@queries';
import { CompleteIcon } from '@ui';

import { OutcomeLayout } from './OutcomeLayout';

/**
 * An accepted application. Every way back leads to the home list instead of
 * the filled form, and the participation list is read afresh.
 */
export function GoodsRequestComplete() {
  const navigation = useAppNavigation();
  const stack = useNavigation();
  const refreshParticipations = useRefreshParticipations();
  const leaving = useRef(false);

  const leave = (thenParticipations: boolean) => {
    leaving.current = true;
    refreshParticipations();
    navigation.navigate('NanumList');
    if (thenParticipations) navigation.navigate('MyPageTabStackNavigator', { screen: 'ParticipatingSharingList' });
  };

  useEffect(
    () =>
      stack.addListener('beforeRemove', (event) => {
        // Our own way out goes through; any other way back is turned home.
        if (leaving.current) return;
        event.preventDefault();
        leave(false);
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [stack, refreshParticipations],
  );

  return (
    <OutcomeLayout
      testID="goods-request-complete"
      picture={<CompleteIcon />}
      title="신청 완료"
      lines={['나눔 신청이 완료됐습니다.', '신청 내역에서 확인해보세요!']}
      button="신청 내역으로 이동"
      onPress={() => leave(true)}
      customGoBack={() => leave(false)}
    />
  );
}
