/*
 * Draws a sharing's favourite state and count, and toggles the favourite on a press. Both shown
 * values come straight from the nanumDetail prop, with no local copy, so the star changes only
 * when the parent passes new data. A press is first checked for sign-in, then goes through the
 * single-flight guard to the mutation.
 */
import { StyleSheet, View } from 'react-native';

import type { FavoriteTarget, Nanum } from '@api';
import { useAppNavigation } from '@app/navigation';
import { colors, fonts, textSizes } from '@app/theme';
import { useToggleFavorite } from '@queries';
import { useAuth } from '@store';
import { showFlash, StarFilledIcon, StarUnfilledIcon, Text } from '@ui';

import { showSignInPrompt } from '../shared/signInPrompt';
import { useSingleFlight } from '../shared/useSingleFlight';

const STAR_SIZE = 30;

type FavoriteStarProps = {
  nanumDetail: Nanum;
};

/** The favourite star and its count. One request at a time: presses meanwhile are ignored. */
export function FavoriteStar({ nanumDetail }: FavoriteStarProps) {
  const navigation = useAppNavigation();
  const isLoggedIn = useAuth((auth) => auth.isLoggedIn);
  const accountIdx = useAuth((auth) => auth.user.accountIdx);
  const once = useSingleFlight();

  const mutation = useToggleFavorite();

  const filled = nanumDetail.favorites_yn === 'Y';
  const { favorites } = nanumDetail;

  const press = () => {
    if (!isLoggedIn) {
      showSignInPrompt(navigation, 'cancelFirst');
      return;
    }
    // Stops only removals: a filled star with a count of 0 sends nothing, while an unfilled star
    // at 0 can still be added.
    if (filled && favorites <= 0) return;
    // Fixed at the moment of the press, so the message on success matches what was requested even
    // if the prop has changed since.
    const add = !filled;
    const target: FavoriteTarget = {
      accountIdx,
      nanumIdx: nanumDetail.nanumIdx,
      categoryIdx: nanumDetail.categoryIdx,
      category: nanumDetail.category,
    };
    once(() =>
      mutation.mutateAsync(
        { add, target },
        { onSuccess: () => showFlash(add ? '찜 목록에 추가되었습니다.' : '찜 목록에서 삭제되었습니다.') },
      ),
    );
  };

  return (
    <View style={local.star} testID="favorite-star">
      {filled ? <StarFilledIcon size={STAR_SIZE} onPress={press} /> : <StarUnfilledIcon size={STAR_SIZE} onPress={press} />}
      <Text style={local.count} testID="favorite-count">
        {favorites}
      </Text>
    </View>
  );
}

const local = StyleSheet.create({
  star: { alignItems: 'center', marginLeft: 12 },
  count: { fontFamily: fonts.medium, fontSize: textSizes.caption, lineHeight: 16, color: colors.gray500 },
});
