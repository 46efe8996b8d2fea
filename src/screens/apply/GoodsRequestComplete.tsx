import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { invalidate, queryKeys } from '@api';
import { useAppNavigation } from '@app/navigation';
import { useAuth } from '@store';
import { CompleteIcon } from '@ui';

import { OutcomeLayout } from './OutcomeLayout';

/**
 * An accepted application. Every way back leads to the home list instead of
 * the filled form, and the participation list is read afresh.
 */
export function GoodsRequestComplete() {
  const navigation = useAppNavigation();
  const stack = useNavigation();
  const queryClient = useQueryClient();
  const accountIdx = useAuth((auth) => auth.user.accountIdx);
  const leaving = useRef(false);

  const leave = (thenParticipations: boolean) => {
    leaving.current = true;
    void invalidate(queryClient, queryKeys.appliedNanumList, accountIdx);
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
    [stack, accountIdx],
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
