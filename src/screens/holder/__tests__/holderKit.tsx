import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { ApplyDetail } from '@api';
import { renderScreen, type RenderedApp } from '@test/renderScreen';
import { account, applyAs, postTestSharing } from '@test/serviceFixtures';

export { account };

export type App = RenderedApp;

const PLACE = '강남역 2번 출구';
const HAND_OVER = '2030-07-01 12:43:00';

/** A fresh sharing of `holderIdx` that is open now, with the given goods. */
export async function postHeldSharing(
  holderIdx: number,
  {
    method,
    goods,
    title = '관리 화면 테스트 나눔',
    asks,
  }: { method: 'M' | 'O'; goods: string[]; title?: string; asks?: [contents: string, essential: 'Y' | 'N'][] },
): Promise<number> {
  return postTestSharing(holderIdx, {
    method,
    title,
    asks,
    contents: '관리 화면 테스트용',
    goods: goods.map((name): [string, number] => [name, 5]),
    star: { category: '강노을', job: '배우', categoryIdx: 7 },
    handOvers: [{ acceptDate: HAND_OVER, location: PLACE }],
  });
}

/** `applicantIdx` applies for the goods at `goodsPositions` of the sharing, with answers by question text. */
export async function applyFor(nanumIdx: number, applicantIdx: number, goodsPositions: number[], answers?: Record<string, string>) {
  await applyAs(nanumIdx, applicantIdx, {
    answers,
    pick: (goods) => goodsPositions.map((p) => goods[p]),
    mail: {
      realName: (applicant) => `${applicant.creatorId} 본명`,
      address1: '06236',
      address2: '서울 강남구 테헤란로 1 101호',
      phoneNumber: '010-1234-5678',
    },
    handOver: { acceptDate: HAND_OVER, location: PLACE },
  });
}

/** Opens the dashboard of `nanumIdx` signed in as `holderIdx`, with the notice form it leads to. */
export async function openDashboard(nanumIdx: number, holderIdx: number): Promise<App> {
  return renderScreen('HoldingSharing', { params: { nanumIdx }, account: await account(holderIdx), also: ['SendNotice'] });
}

/** Waits until the receivers (or the empty look) are on screen. */
export async function untilReceivers() {
  await screen.findByTestId('holding-sharing');
  await waitFor(() => expect(screen.queryByTestId('receivers-loading')).toBeNull(), { timeout: 5000 });
}

/** Each listed row as "number name [| 수령완료] goods". */
export const rowTexts = () =>
  screen.queryAllByTestId('receiver-row').map((row) =>
    within(row)
      .queryAllByText(/.+/)
      .map((n) => String(n.props.children))
      .join('/'),
  );

export const numbersShown = () => screen.queryAllByTestId('receiver-number').map((n) => Number(n.props.children));

export function pullToRefresh() {
  const scroll = screen.getByTestId('holding-sharing-scroll');
  act(() => {
    scroll.props.refreshControl.props.onRefresh();
  });
}

export async function chooseFilter(label: '전체보기' | '수령완료' | '미수령', current: string) {
  fireEvent.press(screen.getByLabelText(`필터 ${current}`));
  const sheet = await screen.findByTestId('receiver-filter-sheet');
  fireEvent.press(within(sheet).getByText(label));
  await screen.findByLabelText(`필터 ${label}`, {}, { timeout: 3000 });
}

/** Presses "상세 보기" of the row at `position` (0 based, among shown rows) and waits for the answer. */
export async function openApplication(position: number) {
  fireEvent.press(screen.getAllByText('상세 보기')[position]);
  await screen.findByTestId('application-body', {}, { timeout: 5000 });
}

/** Accepts an alert's button by its text, through the platform alert spy. */
export function pressAlertButton(alert: jest.SpyInstance, text: string) {
  const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] as { text: string; onPress?: () => void }[];
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
}

export const spyAlert = () => jest.spyOn(Alert, 'alert').mockImplementation(() => {});

/** An application answer with the given fields changed. */
export function applicationOf(change: {
  apply?: Partial<ApplyDetail['applyDto']>;
  misAcceptedNumber?: number;
  nanumGoodsDto?: ApplyDetail['nanumGoodsDto'] | undefined;
  goods?: string[];
}): ApplyDetail {
  return {
    applyDto: {
      accountIdx: 2,
      applyDate: '2026-12-20 10:00:00',
      realName: '김하람',
      creatorId: '굿즈요정',
      address1: '06236',
      address2: '서울 강남구 테헤란로 1 101호',
      phoneNumber: '010-1234-5678',
      acceptDate: '2026-12-24 18:30:00',
      location: PLACE,
      unsongYn: 'N',
      acceptedYn: 'N',
      misacceptedYn: 'N',
      nanumCancelYn: 'N',
      reviewYn: 'N',
      ...change.apply,
    },
    applyingGoodsDto: (change.goods ?? ['포토카드 A']).map((goodsName) => ({ goodsName })),
    nanumGoodsDto:
      'nanumGoodsDto' in change
        ? (change.nanumGoodsDto as ApplyDetail['nanumGoodsDto'])
        : [{ nanumIdx: 1, goodsName: '포토카드 A', goodsNumber: 3 }],
    applyAskAnswerLists: [],
    unsongNumber: { company: '' },
    misAcceptedNumber: change.misAcceptedNumber ?? 0,
  };
}
