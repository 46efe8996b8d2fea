import { useRoute, type RouteProp } from '@react-navigation/native';

import { useAppNavigation, type GoodsStackParamList } from '@app/navigation';
import { useRefreshParticipations, useRefreshRefusedSharing, useRefreshRequiredInfo } from '@queries';
import { EmptyIcon } from '@ui';

import { OutcomeLayout } from './OutcomeLayout';
import { refusalOutcome } from './refusalOutcomes';
import { toNanumIdx } from '../shared/nanumIdx';

/**
 * A refused application, told by its cause. Without a cause (a service that
 * names none, or any other failure) it reads as goods gone first-come,
 * first-served, and its button goes back to the form to read what is left.
 */
export function GoodsRequestError() {
  const { params } = useRoute<RouteProp<GoodsStackParamList, 'GoodsRequestError'>>();
  const navigation = useAppNavigation();
  const refreshRequiredInfo = useRefreshRequiredInfo();
  const refreshRefused = useRefreshRefusedSharing();
  const refreshParticipations = useRefreshParticipations();
  const nanumIdx = toNanumIdx(params?.nanumIdx);
  const outcome = refusalOutcome(params?.reason);

  const onPress = () => {
    switch (outcome.next) {
      case 'form':
        // Back to the form, which reads the quantities left and starts over.
        if (nanumIdx !== null) refreshRequiredInfo(nanumIdx);
        navigation.goBack();
        return;
      case 'sharing':
        // The sharing's page, read again, shows why it takes no application.
        if (nanumIdx === null) return navigation.goBack();
        refreshRefused(nanumIdx);
        navigation.navigate('NanumDetail', { nanumIdx });
        return;
      case 'participations':
        if (nanumIdx !== null) refreshRefused(nanumIdx);
        refreshParticipations();
        navigation.navigate('NanumList');
        navigation.navigate('MyPageTabStackNavigator', { screen: 'ParticipatingSharingList' });
    }
  };

  return (
    <OutcomeLayout
      testID="goods-request-error"
      picture={<EmptyIcon />}
      title="신청 실패"
      lines={outcome.lines}
      button={outcome.button}
      onPress={onPress}
    />
  );
}
