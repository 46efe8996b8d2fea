import { memo } from 'react';

import type { Nanum } from '../../api';
import { useAppNavigation } from '../../app/navigation';
import { SharingTile, TileOverlayLine } from '../../ui';
import { formatTileDateTime, readDateTime } from '../shared/dates';
import { useHasPassed } from '../shared/useHasPassed';

type Props = { item: Nanum };

/** A held sharing in the two-column grid; opens its dashboard. */
function HoldingSharingItemView({ item }: Props) {
  const navigation = useAppNavigation();
  const opensAt = readDateTime(item.firstDate);
  const opened = useHasPassed(opensAt);
  const ended = item.endYn === 'Y';
  const upcoming = !ended && opensAt !== null && !opened;

  const open = () =>
    navigation.navigate('HoldingSharingStackNavigator', { screen: 'HoldingSharing', params: { nanumIdx: item.nanumIdx } });

  return (
    <SharingTile
      title={item.title}
      creatorId={item.creatorId}
      thumbnail={item.thumbnail}
      byMail={item.nanumMethod === 'M'}
      onPress={open}
      testID={`holding-tile-${item.nanumIdx}`}
      pictureTestID="holding-tile"
      overlay={
        ended ? (
          <TileOverlayLine>마감</TileOverlayLine>
        ) : upcoming && opensAt ? (
          <>
            <TileOverlayLine>{formatTileDateTime(opensAt)}</TileOverlayLine>
            <TileOverlayLine>오픈 예정</TileOverlayLine>
          </>
        ) : null
      }
      overlayTestID={ended ? 'holding-tile-ended' : 'holding-tile-upcoming'}
    />
  );
}

export const HoldingSharingItem = memo(HoldingSharingItemView);
