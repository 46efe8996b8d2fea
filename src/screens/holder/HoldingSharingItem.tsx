/*
 * Renders one sharing as a tile whose overlay depends on its end flag and opening time. The stored
 * opening time is parsed, useHasPassed tells whether it lies behind, and the two together with
 * endYn choose between the ended lines, the opening lines and no overlay.
 */
import { memo } from 'react';

import type { Nanum } from '@api';
import { useAppNavigation } from '@app/navigation';
import { SharingTile, TileOverlayLines } from '@ui';

import { readDateTime } from '../shared/dates';
import { ENDED_LINES, opensLines } from '../shared/tileLines';
import { useHasPassed } from '../shared/useHasPassed';

type Props = { item: Nanum };

/** A held sharing in the two-column grid; opens its dashboard. */
function HoldingSharingItemView({ item }: Props) {
  const navigation = useAppNavigation();
  const opensAt = readDateTime(item.firstDate);
  const opened = useHasPassed(opensAt);
  const ended = item.endYn === 'Y';
  // The end flag wins over the date: a sharing ended before its opening time shows the ended
  // lines. A null opening time never counts as upcoming.
  const upcoming = !ended && opensAt !== null && !opened;

  const open = () => navigation.navigate('HoldingSharingStackNavigator', { screen: 'HoldingSharing', params: { nanumIdx: item.nanumIdx } });

  return (
    <SharingTile
      sharing={item}
      onPress={open}
      testID={`holding-tile-${item.nanumIdx}`}
      pictureTestID="holding-tile"
      overlay={
        ended ? <TileOverlayLines lines={ENDED_LINES} /> : upcoming && opensAt ? <TileOverlayLines lines={opensLines(opensAt)} /> : null
      }
      overlayTestID={ended ? 'holding-tile-ended' : 'holding-tile-upcoming'}
    />
  );
}

/**
 * memo compares the item by reference, so a sharing changed in place would not redraw its tile.
 */
export const HoldingSharingItem = memo(HoldingSharingItemView);
