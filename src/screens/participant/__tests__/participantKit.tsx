/*
 * Posts sharings and applications through the service fixtures, opens the participant screens on
 * them, and reads or presses what they show. The usual path is to post a sharing, apply for it
 * with the returned index, then open a page as the applicant. The readers look at the library's
 * shared `screen`, so something must be rendered before they are called. `applicationOf` stands
 * apart: it builds an application answer in memory without going through the service.
 */
import { act, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { ApplyDetail } from '@api';
import { renderScreen, type RenderedApp } from '@test/renderScreen';
import { account, applyAs, postTestSharing } from '@test/serviceFixtures';

export { account };

export type App = RenderedApp;

export const PLACE = '합정역 7번 출구';
/**
 * Goes into both the posted sharing and the application, so the hand-over applied for is one the
 * sharing offers.
 */
export const HAND_OVER = '2031-03-02 14:05:00';

/** A fresh open sharing of `holderIdx` with the given goods, five of each. */
export async function postSharing(
  holderIdx: number,
  { method, goods, title }: { method: 'M' | 'O'; goods: string[]; title: string },
): Promise<number> {
  return postTestSharing(holderIdx, {
    method,
    title,
    contents: '참여 화면 테스트용',
    goods: goods.map((name): [string, number] => [name, 5]),
    star: { category: '파랑별', job: '가수', categoryIdx: 4 },
    handOvers: [{ acceptDate: HAND_OVER, location: PLACE }],
  });
}

/** `applicantIdx` applies for every goods item of the sharing. */
export async function applyForAll(nanumIdx: number, applicantIdx: number) {
  // The sharing's method is not known here, so mail details and a hand-over are both passed.
  await applyAs(nanumIdx, applicantIdx, {
    pick: (goods) => goods,
    mail: { realName: '홍길순', address1: '04044', address2: '서울 마포구 양화로 45 302호', phoneNumber: '010-9876-5432' },
    handOver: { acceptDate: HAND_OVER, location: PLACE },
  });
}

/** Opens the participant page of `nanumIdx` signed in as `accountIdx`, with the review and question forms it leads to. */
export async function openParticipantPage(method: 'M' | 'O', nanumIdx: number, accountIdx: number): Promise<App> {
  // Nothing checks `method` against the sharing, so the caller must pass the one it was posted
  // with.
  const route = method === 'M' ? 'ParticipatingSharingOnline' : 'ParticipatingSharingOffline';
  return renderScreen(route, { params: { nanumIdx }, account: await account(accountIdx), also: ['WriteReview', 'WriteQnA'] });
}

/** The list of joined sharings, signed in as `accountIdx`, with the pages it opens. */
export async function openParticipatingList(accountIdx: number): Promise<App> {
  const app = await renderScreen('ParticipatingSharingList', {
    account: await account(accountIdx),
    also: ['ParticipatingSharingOnline', 'ParticipatingSharingOffline'],
  });
  // Resolves once the list container is on screen, so callers can query it at once.
  // `openParticipantPage` has no such wait; its callers use `untilApplication`.
  await screen.findByTestId('participating-sharing-list');
  return app;
}

/**
 * Await this before `rowTexts`, whose `getByTestId` throws while the container is absent.
 */
export const untilApplication = () => screen.findByTestId('application-rows', {}, { timeout: 5000 });

/** Each label row as "label: line / line". */
export const rowTexts = () =>
  within(screen.getByTestId('application-rows'))
    .queryAllByTestId(/^row-/)
    .map((row) => {
      // The first text of a row is its label and the rest are its lines: texts "A", "b", "c"
      // become "A: b / c". The pattern also matches empty texts, so an empty line keeps its place.
      // A text with several children is joined by commas, because `String` is applied to an array.
      const [label, ...lines] = within(row)
        .queryAllByText(/.*/)
        .map((n) => String(n.props.children));
      return `${label}: ${lines.join(' / ')}`;
    });

/**
 * Gives an empty array when no goods are shown, and unlike `rowTexts` skips empty texts.
 */
export const goodsRows = () =>
  screen.queryAllByTestId('applied-goods').map((row) =>
    within(row)
      .queryAllByText(/.+/)
      .map((n) => String(n.props.children))
      .join(' '),
  );

/**
 * Calls the handler straight from the `refreshControl` prop instead of imitating a gesture. Work
 * that `onRefresh` starts asynchronously is not awaited, so the caller has to wait for its
 * outcome.
 */
export function pull(testID: string) {
  act(() => {
    screen.getByTestId(testID).props.refreshControl.props.onRefresh();
  });
}

export const refreshingOf = (testID: string): boolean => screen.getByTestId(testID).props.refreshControl.props.refreshing;

/**
 * Install it before the alert is raised: `pressAlertButton` reads the calls this spy records.
 */
export const spyAlert = () => jest.spyOn(Alert, 'alert').mockImplementation(() => {});

/** Presses an alert button by its text, on the latest alert. */
export function pressAlertButton(alert: jest.SpyInstance, text: string) {
  // Index 2 is the third argument of `Alert.alert`, the buttons. With no alert recorded this
  // throws, while a text that matches no button presses nothing and raises no error.
  const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] as { text: string; onPress?: () => void }[];
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
}

/** An application answer with some fields changed. */
export function applicationOf(
  apply: Partial<ApplyDetail['applyDto']> = {},
  { goods = ['포스터'], tracking }: { goods?: string[]; tracking?: { company: string; unsongNumber?: string | null } } = {},
): ApplyDetail {
  // The defaults describe a fresh application, for which `mailAction` and `inPersonAction` both
  // give 'cancelOrAsk'. `apply` is spread last so that it wins: `{ unsongYn: 'Y' }` moves
  // `mailAction` on to 'review'.
  return {
    applyDto: {
      accountIdx: 1,
      applyDate: '2026-12-20 10:11:12',
      realName: '김하늘',
      creatorId: '별빛수집가',
      address1: '04044',
      address2: '서울 마포구 양화로 45',
      phoneNumber: '010-1111-2222',
      acceptDate: '2026-12-28 18:30:00',
      location: PLACE,
      unsongYn: 'N',
      acceptedYn: 'N',
      misacceptedYn: 'N',
      nanumCancelYn: 'N',
      reviewYn: 'N',
      ...apply,
    },
    applyingGoodsDto: goods.map((goodsName) => ({ goodsName })),
    nanumGoodsDto: goods.map((goodsName, i) => ({ nanumIdx: 1, goodsIdx: i + 1, goodsName, goodsNumber: 4 })),
    applyAskAnswerLists: [],
    unsongNumber: tracking ?? { company: '' },
    misAcceptedNumber: 0,
  };
}
