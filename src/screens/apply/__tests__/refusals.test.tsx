/** @service */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError, endNanum, isApiError, postNanumRequestOfflineForm } from '@api';
import * as applyApi from '@api/apply';
import { actingAs } from '@test/sessions';

import {
  account,
  APPLICANT,
  consent,
  HOLDER,
  isEnabled,
  openForm,
  postSharing,
  requiredInfo,
  submitButton,
  tick,
  untilFilled,
  type App,
} from './applyTestKit';
import { offlineApplication } from '../applicationRules';

// One test replaces the call that sends the application; without this the cases after it would get
// its stripped errors and lose the cause they look for.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Used both for the posted sharing and for the application in `applyOnce`, so that the place
 * applied for is one the sharing offers.
 */
const PLACE = '잠실역 3번 출구';

/** An in-person sharing of the holder with two goods, open unless `firstDate` is later. */
const sharing = (firstDate?: string) =>
  postSharing({
    method: 'O',
    goods: [
      ['포토카드', 5],
      ['스티커', 5],
    ],
    dates: [['2030-05-01 18:00:00', PLACE]],
    firstDate,
  });

async function untilRoute(app: App, name: string) {
  await waitFor(() => expect(app.current()?.name).toBe(name), { timeout: 5000 });
}

/** Opens the form as `viewer`, ticks the first goods, agrees: ready to send. */
async function filledForm(nanumIdx: number, viewer = APPLICANT) {
  // The sharing has no questions, and the date is the one the form preselects, so goods and
  // consent are all that is left to give. The check at the end makes sure that the later press
  // really sends something.
  const info = await requiredInfo(nanumIdx);
  const app = await openForm('GoodsRequestOffline', nanumIdx, viewer);
  await untilFilled(info);
  tick(info.goodsList[0].goodsIdx);
  consent();
  expect(isEnabled()).toBe(true);
  return { app, info };
}

/** The fan applies once already, through the service, for the second-application case. */
async function applyOnce(nanumIdx: number) {
  // Sends through the service and not the screens, so the form opened afterwards starts fresh. It
  // takes the second goods while `filledForm` ticks the first: the refusal is then about applying
  // twice to one sharing, not about the same goods.
  const fan = await account(APPLICANT);
  const info = await requiredInfo(nanumIdx);
  const selected = { [info.goodsList[1].goodsIdx!]: true };
  const form = {
    name: '',
    address: { postcode: '', roadAddress: '', detailedAddress: '' },
    product: [{ productid: info.goodsList[1].goodsIdx! }],
    phonenumber: { first: '', second: '', third: '' },
    acceptDate: info.dateList![0].acceptDate,
    location: PLACE,
  };
  // The empty list fits a sharing without questions, and the call runs as the fan, whose account
  // also supplies the applicant's data.
  await actingAs(fan, () => postNanumRequestOfflineForm(offlineApplication(nanumIdx, info, selected, form, [], fan)));
}

const holderEnds = async (nanumIdx: number) => actingAs(await account(HOLDER), () => endNanum(nanumIdx));

describe('a refused application names its cause', () => {
  test('the holder ends the sharing while the fan fills the form: the fan is told so and led to the sharing', async () => {
    const nanumIdx = await sharing();
    const { app } = await filledForm(nanumIdx);
    // This has to come after the form is filled. A form that reads an ended sharing keeps its
    // button off, and then there would be no refusal to show.
    await holderEnds(nanumIdx);

    fireEvent.press(submitButton());
    await untilRoute(app, 'GoodsRequestError');
    expect(app.current()?.params).toEqual({ nanumIdx, reason: 'ended' });
    expect(screen.getByText('진행자가 나눔을 마감했습니다.')).toBeTruthy();
    expect(screen.getByText('마감된 나눔에는 신청할 수 없습니다.')).toBeTruthy();
    // The first-come text is what a refusal without a known cause gets, so its absence shows that
    // the cause was recognised. The button for checking the remaining stock is gone too, as stock
    // is not the problem.
    expect(screen.queryByText('선착순 마감으로 인해 신청을 실패하셨습니다.')).toBeNull();
    expect(screen.queryByRole('button', { name: '잔여수량 확인하기' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '나눔 페이지로 돌아가기' }));
    await untilRoute(app, 'NanumDetail');
    expect(app.current()?.params).toEqual({ nanumIdx });
  });

  test('a service that gives no reason: the first-come text, and the form read again says it has ended', async () => {
    const nanumIdx = await sharing();
    const { app } = await filledForm(nanumIdx);
    await holderEnds(nanumIdx);
    // An older service: the same refusal, with nothing the app can read in it.
    const real = jest.requireActual<typeof applyApi>('@api/apply').postNanumRequestOfflineForm;
    // The application still reaches the service and is refused there; only the error is rebuilt,
    // keeping the status and dropping everything else. `real` is taken before the spy is set, so
    // the replacement does not call itself.
    jest.spyOn(applyApi, 'postNanumRequestOfflineForm').mockImplementation(async (application) => {
      try {
        return await real(application);
      } catch (error) {
        throw new ApiError('refused', { status: isApiError(error) ? error.status : undefined });
      }
    });

    fireEvent.press(submitButton());
    await untilRoute(app, 'GoodsRequestError');
    expect(screen.getByText('선착순 마감으로 인해 신청을 실패하셨습니다.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '잔여수량 확인하기' }));
    await untilRoute(app, 'GoodsRequestOffline');
    // The error screen could not tell why, but going back reads the sharing again, and this text
    // comes from that read.
    expect(await screen.findByText('마감된 나눔입니다. 더 이상 신청할 수 없습니다.')).toBeTruthy();
    // Ticking and agreeing again sends nothing: the button stays off.
    const info = await requiredInfo(nanumIdx);
    tick(info.goodsList[0].goodsIdx);
    consent();
    expect(isEnabled()).toBe(false);
  });

  // Counted from the current year, so the opening lies more than a year ahead whenever the suite
  // runs: in 2025 it gives 2027-01-01.
  const later = () => `${new Date().getFullYear() + 2}-01-01 00:00:00`;

  // Each row holds a function that makes the sharing, the account that applies, the lines to show,
  // the button and the screen it leads to. The sharing is made by a function because it needs the
  // service, which must not be called while the table is built.
  test.each([
    [
      'it has not opened',
      () => sharing(later()),
      APPLICANT,
      ['아직 오픈되지 않은 나눔입니다.', '오픈 시간 이후에 다시 신청해 주세요.'],
      '나눔 페이지로 돌아가기',
      'NanumDetail',
    ],
    [
      'the fan applied already',
      async () => {
        // The first application has to be stored before the form opens, so that the one sent from
        // the form is the second.
        const nanumIdx = await sharing();
        await applyOnce(nanumIdx);
        return nanumIdx;
      },
      APPLICANT,
      ['이미 신청한 나눔입니다.', '신청 내역에서 확인해 보세요.'],
      '신청 내역으로 이동',
      'ParticipatingSharingList',
    ],
    [
      'the holder applies to their own',
      () => sharing(),
      HOLDER,
      ['내가 진행하는 나눔입니다.', '진행자는 자신의 나눔에 신청할 수 없습니다.'],
      '나눔 페이지로 돌아가기',
      'NanumDetail',
    ],
  ] as const)('%s', async (_case, make, viewer, lines, button, next) => {
    const nanumIdx = await make();
    // `filledForm` expects the button to be on, so in all three cases the form lets the
    // application go and the refusal comes only with the reply.
    const { app } = await filledForm(nanumIdx, viewer);
    fireEvent.press(submitButton());
    await untilRoute(app, 'GoodsRequestError');
    lines.forEach((line) => expect(screen.getByText(line)).toBeTruthy());
    // A known cause must replace the general text, not stand beside it.
    expect(screen.queryByText('선착순 마감으로 인해 신청을 실패하셨습니다.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await untilRoute(app, next);
  });
});
