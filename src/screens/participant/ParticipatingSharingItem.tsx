import dayjs from 'dayjs';
import { memo } from 'react';

import { useAppNavigation } from '../../app/navigation';
import { SharingTile, TileOverlayLine } from '../../ui';
import { formatTileDateTime, readDateTime } from '../shared/dates';
import { useHasPassed } from '../shared/useHasPassed';
import { tileOverlay, type ParticipatingTile } from './participation';

type Props = { item: ParticipatingTile };

/** A joined sharing in the two-column grid; opens the participant's page of it. */
function ParticipatingSharingItemView({ item }: Props) {
  const navigation = useAppNavigation();
  // Drawn again when the opening time comes, so "오픈 예정" goes by itself.
  useHasPassed(readDateTime(item.firstDate));
  const overlay = tileOverlay(item, dayjs());

  const open = () =>
    navigation.navigate('ParticipatingSharingStackNavigator', {
      screen: item.nanumMethod === 'M' ? 'ParticipatingSharingOnline' : 'ParticipatingSharingOffline',
      params: { nanumIdx: item.nanumIdx },
    });

  return (
    <SharingTile
      title={item.title}
      creatorId={item.creatorId}
      thumbnail={item.thumbnail}
      byMail={item.nanumMethod === 'M'}
      onPress={open}
      testID={`participating-tile-${item.nanumIdx}`}
      pictureTestID="participating-tile"
      overlay={
        overlay?.kind === 'cancelled' ? (
          <>
            <TileOverlayLine>진행자에 의해</TileOverlayLine>
            <TileOverlayLine>취소된 나눔입니다.</TileOverlayLine>
          </>
        ) : overlay ? (
          <>
            <TileOverlayLine>{formatTileDateTime(overlay.opensAt)}</TileOverlayLine>
            <TileOverlayLine>오픈 예정</TileOverlayLine>
          </>
        ) : null
      }
      overlayTestID={overlay ? `participating-tile-${overlay.kind}` : undefined}
    />
  );
}

export const ParticipatingSharingItem = memo(ParticipatingSharingItemView);
