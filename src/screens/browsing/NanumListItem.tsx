import dayjs from 'dayjs';
import { memo, useCallback, useMemo, useState } from 'react';
import { useStore } from 'react-redux';

import type { Nanum } from '@api';
import { useAppNavigation } from '@app/navigation';
import type { AppStore } from '@store';
import { SharingTile, showFlash, TileOverlayLines } from '@ui';

import { SecretCodeDialog } from './SecretCodeDialog';
import { readDateTime } from '../shared/dates';
import { ENDED_LINES, opensLines } from '../shared/tileLines';
import { useHasPassed } from '../shared/useHasPassed';

const useAppStore = useStore.withTypes<AppStore>();

/** Said when a tile is pressed before its sharing opens (the service takes nothing before then). */
export const notOpenMessage = (opensAt: dayjs.Dayjs) => `${opensAt.format('YYYY.MM.DD HH:mm')}에 오픈 예정인 나눔입니다.`;

/** `first`: a tile of the grid's first row. */
type NanumListItemProps = { item: Nanum; first?: boolean };

function NanumListItemView({ item, first }: NanumListItemProps) {
  const navigation = useAppNavigation();
  const store = useAppStore();
  const [asking, setAsking] = useState(false);

  const opensAt = useMemo(() => readDateTime(item.firstDate), [item.firstDate]);
  const ended = item.endYn === 'Y';
  // The tile draws itself again when the opening time comes; a press looks
  // at the clock again all the same.
  const opened = useHasPassed(opensAt);
  const upcoming = opensAt !== null && !opened;
  const { nanumIdx, accountIdx: writerIdx, secretForm } = item;

  const openDetail = useCallback(
    () => navigation.navigate('GoodsStackNavigator', { screen: 'NanumDetail', params: { nanumIdx } }),
    [navigation, nanumIdx],
  );

  const press = useCallback(() => {
    // Read now, not when drawn: the user may have signed in since, and the
    // sharing may have opened while the tile sat on screen.
    const isWriter = writerIdx === store.getState().auth.user.accountIdx;
    const notOpenYet = opensAt !== null && opensAt.isAfter(dayjs());
    if (notOpenYet && !isWriter) {
      showFlash(notOpenMessage(opensAt));
      return;
    }
    if (secretForm === 'Y' && !isWriter) {
      setAsking(true);
      return;
    }
    openDetail();
  }, [writerIdx, store, opensAt, secretForm, openDetail]);

  const closeDialog = useCallback(() => setAsking(false), []);

  return (
    <>
      <SharingTile
        sharing={item}
        onPress={press}
        testID={`nanum-tile-${nanumIdx}`}
        first={first}
        overlay={
          ended ? <TileOverlayLines lines={ENDED_LINES} /> : upcoming && opensAt ? <TileOverlayLines lines={opensLines(opensAt)} /> : null
        }
      />
      {asking && <SecretCodeDialog secretPwd={item.secretPwd ?? ''} onClose={closeDialog} onPass={openDetail} />}
    </>
  );
}

/**
 * One sharing of a grid. Memoised on its item, so a list only redraws the
 * tiles whose sharing changed.
 */
export const NanumListItem = memo(NanumListItemView);
