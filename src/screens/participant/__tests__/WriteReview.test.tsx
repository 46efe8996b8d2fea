/** @service */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { launchImageLibrary } from 'react-native-image-picker';

import { getAppliedNanumInfo, getNanumByIndex, postDeliveryInfo, postGoodsSent } from '@api';
import * as participantApi from '@api/participant';
import { TEXT_LIMITS } from '@api/schemas/limits';
import { navigateAction } from '@app/navigation';
import { renderScreen } from '@test/renderScreen';
import { actingAs } from '@test/sessions';
import * as flash from '@ui/flash';

import { account, applyForAll, openParticipantPage, postSharing, untilApplication, type App } from './participantKit';

// Node's FormData cannot read a phone's file uri: the picked photo's bytes are handed over directly.
jest.mock('@platform/photoPicker', () => ({
  ...jest.requireActual('@platform/photoPicker'),
  photoFile: jest.fn(async () => new Blob([jest.requireActual('@test/pictures').ONE_PIXEL_PNG], { type: 'image/png' })),
}));

// Spies on writeReview and showFlash keep their recorded calls and prepared answers until they are
// restored, so without this a later test could count calls or receive failures that belong to an
// earlier one.
afterEach(() => {
  jest.restoreAllMocks();
});

const library = launchImageLibrary as jest.Mock;

/**
 * What remains after the prefix is the picture's address as the form holds it. The tests compare
 * these values, in the order shown, with the imgUrl entries that are sent.
 */
const previews = () => screen.queryAllByTestId(/^image-preview-/).map((node) => String(node.props.testID).replace('image-preview-', ''));

/**
 * Adds the pictures one at a time and waits for each preview before the next press, which fixes
 * their order. The count starts from zero, so the form must hold no picture yet.
 */
async function addPictures(count: number) {
  for (let i = 0; i < count; i += 1) {
    // The answer is queued before the button is pressed, because the press is what asks the
    // library. Each address has its own number, which keeps the pictures distinguishable.
    library.mockResolvedValueOnce({ assets: [{ uri: `file:///review-${i}.jpg`, fileSize: 2048 }] });
    fireEvent.press(screen.getByTestId('image-picker-add'));
    await waitFor(() => expect(previews()).toHaveLength(i + 1), { timeout: 5000 });
  }
}

/**
 * The event hands over the complete new text, so a second call replaces the first and an empty
 * string clears the field.
 */
const typeReview = (text: string) => fireEvent.changeText(screen.getByLabelText('내용'), text);
const pressSend = () => fireEvent.press(screen.getByText('작성완료'));

/** A received sharing of its own: mail shipped, or in person handed over. */
async function receivedSharing(method: 'M' | 'O', applicantIdx: number): Promise<number> {
  // The steps depend on each other: the sharing must exist before it is applied for, and the
  // application before account 2, the holder, can ship or hand over the goods. Only after that
  // last step does the page offer a review.
  const nanumIdx = await postSharing(2, { method, goods: ['포스터', '엽서'], title: `후기 테스트 ${method} 나눔` });
  await applyForAll(nanumIdx, applicantIdx);
  if (method === 'M') {
    await actingAs(2, () =>
      postDeliveryInfo({ accountIdx: applicantIdx, nanumIdx, company: 'CJ대한통운', unsongMethod: '등기', unsongNumber: '424242' }),
    );
  } else {
    await actingAs(2, () => postGoodsSent({ accountIdx: applicantIdx, nanumIdx }));
  }
  return nanumIdx;
}

/** Opens the review form straight away, as the page's button would. */
async function openForm(nanumIdx: number, accountIdx: number): Promise<App> {
  // The mail page is opened whatever the sharing's real method is, so after a sent review the way
  // back leads to ParticipatingSharingOnline even for an in-person sharing. The form's title and
  // category are fixed values from the parameters below, not the sharing's own.
  const app = await openParticipantPage('M', nanumIdx, accountIdx);
  act(() => {
    app.navigation.dispatch(
      navigateAction('ParticipatingSharingStackNavigator', {
        screen: 'WriteReview',
        params: { nanumIdx, accountIdx, imageuri: '', category: '파랑별', title: '리뷰 폼 나눔' },
      }),
    );
  });
  await screen.findByText('작성완료');
  return app;
}

describe('writing a review', () => {
  test.each([
    ['M', 0],
    ['O', 3],
  ] as const)('%s sharing with %i pictures: sent in the order shown, then the page reads "후기 작성 완료"', async (method, pictures) => {
    // Not account 5, whose seeded joined list another suite reads whole.
    const applicantIdx = 4;
    const nanumIdx = await receivedSharing(method, applicantIdx);
    const sharing = await getNanumByIndex({ nanumIdx, accountIdx: applicantIdx, favoritesYn: 'N' });
    const app = await openParticipantPage(method, nanumIdx, applicantIdx);
    await untilApplication();
    // The title is awaited before the press because the form receives the sharing's data from this
    // page, and that data comes from a different read than the application.
    await screen.findByText(sharing.title);
    fireEvent.press(screen.getByText('후기 작성'));
    await screen.findByText('작성완료');
    expect(screen.getByText('후기 작성')).toBeTruthy();
    expect(screen.getByText('대표 이미지 등록 (최대 5개)')).toBeTruthy();
    expect(screen.getByPlaceholderText('내용 입력')).toBeTruthy();
    expect(screen.getAllByTestId('review-goods')).toHaveLength(2);

    await addPictures(pictures);
    // The addresses are noted before sending, since the form and its previews are gone once the
    // review has been accepted.
    const shown = previews();
    const send = jest.spyOn(participantApi, 'writeReview');
    const flashed = jest.spyOn(flash, 'showFlash');
    typeReview('잘 받았습니다! 감사해요');
    pressSend();

    await waitFor(() => expect(flashed).toHaveBeenCalledWith('후기가 등록됐습니다.'), { timeout: 5000 });
    expect(send).toHaveBeenCalledTimes(1);
    // Without pictures the list still holds one entry, not none. With three pictures it holds
    // three, in the order of the previews, each with the account and the sharing repeated.
    expect(send.mock.calls[0][0]).toEqual({
      accountIdx: applicantIdx,
      nanumIdx,
      comments: '잘 받았습니다! 감사해요',
      reviewImgDtoList:
        pictures === 0
          ? [{ accountIdx: applicantIdx, nanumIdx, imgUrl: '' }]
          : shown.map((imgUrl) => ({ accountIdx: applicantIdx, nanumIdx, imgUrl })),
    });
    await waitFor(() => expect(app.current()?.name).toBe(method === 'M' ? 'ParticipatingSharingOnline' : 'ParticipatingSharingOffline'));
    expect(await screen.findByText('후기 작성 완료', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText('후기 작성')).toBeNull();
    // The spy on writeReview calls through, so the review is really stored. Reading the
    // application again confirms that the service, and not just the page, has marked it as
    // reviewed.
    expect((await actingAs(applicantIdx, () => getAppliedNanumInfo({ accountIdx: applicantIdx, nanumIdx }))).applyDto.reviewYn).toBe('Y');
  });

  test('opened again from its address with the sharing alone: the preview and goods are read, and the review goes out as the signed-in user', async () => {
    // Not account 5, whose seeded list another suite reads whole.
    const applicantIdx = 3;
    const nanumIdx = await receivedSharing('M', applicantIdx);
    const sharing = await getNanumByIndex({ nanumIdx, accountIdx: 0, favoritesYn: 'N' });
    // Neither the account nor the preview data is in the parameters. The form has to read the
    // title and goods itself and take the account from the session, which the check on the sent
    // accountIdx confirms.
    await renderScreen('WriteReview', { params: { nanumIdx }, account: await account(applicantIdx) });
    expect(await screen.findByText(sharing.title, {}, { timeout: 5000 })).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('review-goods')).toHaveLength(2), { timeout: 5000 });
    const send = jest.spyOn(participantApi, 'writeReview');
    const flashed = jest.spyOn(flash, 'showFlash');
    typeReview('새로고침 뒤에도 씁니다');
    pressSend();
    await waitFor(() => expect(flashed).toHaveBeenCalledWith('후기가 등록됐습니다.'), { timeout: 5000 });
    expect(send.mock.calls[0][0]).toMatchObject({ accountIdx: applicantIdx, nanumIdx, comments: '새로고침 뒤에도 씁니다' });
  });

  test('"작성완료" sends nothing while the text is empty, even with pictures', async () => {
    const send = jest.spyOn(participantApi, 'writeReview');
    await openForm(8, 1);
    await addPictures(2);
    pressSend();
    // Text is typed and then removed before the second press, so the form must judge the text as
    // it is now and not whether anything was ever entered.
    typeReview('잠깐');
    typeReview('');
    pressSend();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(send).not.toHaveBeenCalled();
  });

  test('a failed review says nothing and keeps text and pictures for another try, which goes through', async () => {
    // Both answers are prepared, first a failure and then a success, so neither attempt reaches
    // the service and sharing 8 remains without a review from this test.
    const send = jest.spyOn(participantApi, 'writeReview').mockRejectedValueOnce(new Error('500')).mockResolvedValueOnce(undefined);
    const flashed = jest.spyOn(flash, 'showFlash');
    const app = await openForm(8, 1);
    await addPictures(1);
    const shown = previews();
    typeReview('다시 보낼 후기');
    pressSend();
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    // The delay gives a wrongly shown message or a wrong navigation time to happen before their
    // absence is checked.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(flashed).not.toHaveBeenCalled();
    expect(app.current()?.name).toBe('WriteReview');
    expect(screen.getByLabelText('내용').props.value).toBe('다시 보낼 후기');
    expect(previews()).toEqual(shown);

    pressSend();
    await waitFor(() => expect(flashed).toHaveBeenCalledWith('후기가 등록됐습니다.'));
    // The second attempt must send exactly what the first did, which shows that neither the text
    // nor the picture list was lost or doubled by the failure.
    expect(send.mock.calls[1][0]).toEqual(send.mock.calls[0][0]);
    await waitFor(() => expect(app.current()?.name).toBe('ParticipatingSharingOnline'));
  });

  test('a second press while the review is on its way sends nothing more', async () => {
    let settle: () => void = () => undefined;
    const send = jest
      .spyOn(participantApi, 'writeReview')
      .mockImplementation(() => new Promise((resolve) => (settle = () => resolve(undefined))));
    await openForm(8, 1);
    typeReview('한 번만');
    // Two presses within one frame, before the button redraws as busy.
    let node = screen.getByText('작성완료') as { parent: unknown; props: { onPress?: () => void } } | null;
    // The text itself has no handler, so the loop climbs to the nearest ancestor that has one.
    // Calling that handler directly allows two presses without a redraw in between.
    while (node && !node.props.onPress) node = node.parent as typeof node;
    const press = node!.props.onPress!;
    // Both calls use the same handler from the same render, so a button disabled by a later redraw
    // cannot stop the second one. Whatever blocks it has to take effect immediately.
    act(() => {
      press();
      press();
    });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(send).toHaveBeenCalledTimes(1);
    // The review is left pending until here; settling it inside act lets the form finish its work
    // before the test ends.
    await act(async () => settle());
  });
});

describe("the review's length", () => {
  test("stops at the service's length, says so, and such a review is taken; blanks alone send nothing", async () => {
    const applicantIdx = 4;
    const nanumIdx = await receivedSharing('O', applicantIdx);
    await openForm(nanumIdx, applicantIdx);
    expect(screen.getByLabelText('내용').props.maxLength).toBe(TEXT_LIMITS.review);
    const send = jest.spyOn(participantApi, 'writeReview');
    // Three blanks are not an empty string, yet they count as no text, so the press must not send
    // them.
    typeReview('   ');
    pressSend();
    expect(send).not.toHaveBeenCalled();
    // The text has exactly the permitted length, so the upper limit itself is valid: the notice
    // appears, but the review is still accepted and stored. The notice's wording contains the
    // number, so a change of TEXT_LIMITS.review also concerns the text expected on the next line.
    typeReview('후'.repeat(TEXT_LIMITS.review));
    expect(screen.getByText('최대 2,000자까지 입력할 수 있습니다.')).toBeTruthy();
    const flashed = jest.spyOn(flash, 'showFlash');
    pressSend();
    await waitFor(() => expect(flashed).toHaveBeenCalledWith('후기가 등록됐습니다.'), { timeout: 5000 });
    expect((await actingAs(applicantIdx, () => getAppliedNanumInfo({ accountIdx: applicantIdx, nanumIdx }))).applyDto.reviewYn).toBe('Y');
  });
});
