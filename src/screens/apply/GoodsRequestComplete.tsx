import { usePreventRemove } from '@react-navigation/native';
import { useEffect, useEffectEvent, useState } from 'react';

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
  const refreshParticipations = useRefreshParticipations();
  const [exit, setExit] = useState<'home' | 'participations' | null>(null);

  // Our own way out goes through; any other way back is turned home.
  usePreventRemove(exit === null, () => setExit('home'));

  // Leaves once the guard is down, so the navigation is not held back by it.
  const leave = useEffectEvent((to: 'home' | 'participations') => {
    refreshParticipations();
    navigation.navigate('NanumList');
    if (to === 'participations') navigation.navigate('MyPageTabStackNavigator', { screen: 'ParticipatingSharingList' });
  });
  useEffect(() => {
    if (exit) leave(exit);
  }, [exit]);

  return (
    <OutcomeLayout
      testID="goods-request-complete"
      picture={<CompleteIcon />}
      title="신청 완료"
      lines={['나눔 신청이 완료됐습니다.', '신청 내역에서 확인해보세요!']}
      button="신청 내역으로 이동"
      onPress={() => setExit('participations')}
      customGoBack={() => setExit('home')}
    />
  );
}
