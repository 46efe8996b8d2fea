import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem, type RefreshControlProps } from 'react-native';

import type { Nanum } from '@api';
import { PADDING_SIZE } from '@app/theme';

import { NanumListItem } from './NanumListItem';

const keyOfNanum = (nanum: Nanum) => String(nanum.nanumIdx);
const renderTile: ListRenderItem<Nanum> = ({ item }) => <NanumListItem item={item} />;
const RowGap = () => <View style={local.rowGap} />;

type NanumGridProps = {
  data: Nanum[];
  /** Space above and below the tiles. */
  paddingVertical: number;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Off for lists that neither refresh nor bounce past their ends. */
  bounces?: boolean;
  testID?: string;
  /** Asked for the next page when the end of the grid comes near. */
  onEndReached?: () => void;
};

/** Two columns of sharing tiles, the tiles of a row pushed to the edges. */
export function NanumGrid({ data, paddingVertical, refreshControl, bounces = true, testID, onEndReached }: NanumGridProps) {
  return (
    <FlatList
      testID={testID}
      data={data}
      keyExtractor={keyOfNanum}
      renderItem={renderTile}
      numColumns={2}
      columnWrapperStyle={local.columns}
      contentContainerStyle={[local.grid, { paddingVertical }]}
      ItemSeparatorComponent={RowGap}
      refreshControl={refreshControl}
      onEndReached={onEndReached}
      onEndReachedThreshold={1}
      bounces={bounces}
      overScrollMode={bounces ? 'auto' : 'never'}
      // As on the home list: a few screens of rows around the visible ones.
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={5}
      removeClippedSubviews
    />
  );
}

const local = StyleSheet.create({
  grid: { paddingHorizontal: PADDING_SIZE },
  columns: { justifyContent: 'space-between' },
  rowGap: { height: 20 },
});
