import { screen } from '@testing-library/react-native';

import { getNanumByIndex, type Nanum } from '@api';
import type { NanumIdx } from '@app/navigation';
import { renderScreen, type RenderedApp, type ScreenName } from '@test/renderScreen';
import { account, postTestSharing } from '@test/serviceFixtures';
import { actingAs } from '@test/sessions';

export { account };

export type App = RenderedApp;

/**
 * Opens a sharing's page (signed in as `viewer` when given); `also`: the
 * routes it leads to that render as themselves instead of stand-ins.
 */
export async function openDetail(
  nanumIdx: NanumIdx,
  {
    viewer,
    route = 'NanumDetail',
    also,
  }: { viewer?: number; route?: 'NanumDetail' | 'NanumDetailThroughWriterProfile'; also?: ScreenName[] } = {},
): Promise<App> {
  return renderScreen(route, { params: { nanumIdx }, account: viewer ? await account(viewer) : undefined, also });
}

/** Waits for the content panel, i.e. for the sharing to have arrived. */
export const untilLoaded = () => screen.findByTestId('nanum-detail-content', {}, { timeout: 5000 });

/** The floating button at the bottom (found by its state, whatever its label). */
export function bottomButton() {
  const buttons = screen
    .getByTestId('nanum-detail')
    .findAll((node) => typeof node.type === 'string' && node.props.accessibilityState?.disabled !== undefined);
  if (buttons.length !== 1) throw new Error(`expected one bottom button, found ${buttons.length}`);
  return buttons[0];
}

export const labelOf = (node: ReturnType<typeof bottomButton>) =>
  node
    .findAll((n) => typeof n.type === 'string' && typeof n.props.children === 'string')
    .map((n) => n.props.children)
    .join('');

/** The detail as the service answers it to `viewer` (0: signed out). */
/** The sharing as `viewer` sees it (the viewer's own marks need the viewer's session). */
export const detailFor = (nanumIdx: number, viewer = 0): Promise<Nanum> => {
  const read = () => getNanumByIndex({ nanumIdx, accountIdx: viewer, favoritesYn: 'N' });
  return viewer ? actingAs(viewer, read) : read();
};

export { deferred } from '@test/deferred';

/**
 * A fresh mail sharing of the star 강노을, so that suites which change
 * favourites or delete leave the seeded sharings as they were.
 */
export async function postSharing(holderIdx: number, title: string): Promise<number> {
  return postTestSharing(holderIdx, {
    method: 'M',
    title,
    contents: '상세 화면 테스트용 나눔',
    goods: [['테스트 굿즈', 3]],
    star: { category: '강노을', job: '배우', categoryIdx: 7 },
    handOvers: [{ acceptDate: '2022-07-01 12:43:15', location: '강남역 2번 출구' }],
    picture: (await detailFor(1)).nanumImglist?.[0]?.imgUrl ?? '',
  });
}
