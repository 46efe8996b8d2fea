/*
 * Draws one joined sharing as a tile and opens the matching participant page when pressed. The
 * overlay is worked out at render time from the item and the current time, so a tile has to be
 * drawn again for its overlay to change.
 */
import dayjs from 'dayjs';
import { memo } from 'react';

import { useAppNavigation } from '@app/navigation';
import { SharingTile, TileOverlayLines } from '@ui';

import { tileOverlay, type ParticipatingTile } from './participation';
import { readDateTime } from '../shared/dates';
import { CANCELLED_LINES, opensLines } from '../shared/tileLines';
import { useHasPassed } from '../shared/useHasPassed';

type Props = { item: ParticipatingTile };

/** A joined sharing in the two-column grid; opens the participant's page of it. */
function ParticipatingSharingItemView({ item }: Props) {
  const navigation = useAppNavigation();
  // Drawn again when the opening time comes, so "오픈 예정" goes by itself.
  useHasPassed(readDateTime(item.firstDate));
  const overlay = tileOverlay(item, dayjs());

  // Every method other than 'M' leads to the in-person page.
  const open = () =>
    navigation.navigate('ParticipatingSharingStackNavigator', {
      screen: item.nanumMethod === 'M' ? 'ParticipatingSharingOnline' : 'ParticipatingSharingOffline',
      params: { nanumIdx: item.nanumIdx },
    });

  return (
    <SharingTile
      sharing={item}
      onPress={open}
      testID={`participating-tile-${item.nanumIdx}`}
      pictureTestID="participating-tile"
      overlay={overlay && <TileOverlayLines lines={overlay.kind === 'cancelled' ? CANCELLED_LINES : opensLines(overlay.opensAt)} />}
      overlayTestID={overlay ? `participating-tile-${overlay.kind}` : undefined}
    />
  );
}

/**
 * Skips drawing again while the `item` reference stays the same; a changed tile must therefore
 * arrive as a new object.
 */
export const ParticipatingSharingItem = memo(ParticipatingSharingItemView);
