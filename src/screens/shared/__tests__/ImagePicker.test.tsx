/** @service */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { launchImageLibrary } from 'react-native-image-picker';

import * as imageApi from '@api/image';
import { alertSpy, flashed, nextPick, nextPickAnswer, renderWithCache } from '@screens/write/__tests__/writeTestKit';
import { holdSessionOf } from '@test/sessions';
import { Text } from '@ui';

import { ImagePicker, ImagePreview } from '../ImagePicker';

// Replaces the flash library with a component that draws nothing and a showMessage that only
// records its calls.
jest.mock('react-native-flash-message', () => ({ __esModule: true, default: () => null, showMessage: jest.fn() }));
// The kit is loaded inside the factory because jest lifts mock calls above the imports, where the
// names imported from it cannot be used yet.
jest.mock('@platform/photoPicker', () => jest.requireActual('@screens/write/__tests__/writeTestKit').photoPickerWithBytes());

const library = launchImageLibrary as jest.Mock;
const SERVICE_IMAGE = /\/images\/nanum\/[^/]+\.png$/;

/**
 * Owns the list the picker edits, as a parent screen would, and prints it as JSON so the tests can
 * read it. The picker gets the real state setter, so an update given as a value or as a function
 * both take effect.
 */
function Harness({ initial = [] as string[], necessary }: { initial?: string[]; necessary?: boolean }) {
  const [images, setImages] = useState(initial);
  return (
    <>
      <ImagePicker images={images} setImages={setImages} necessary={necessary} />
      <Text testID="held">{JSON.stringify(images)}</Text>
    </>
  );
}

/**
 * Parses the list back out of the rendered text, so an assertion sees the state as last drawn and
 * not a copy taken earlier.
 */
const held = (): string[] => JSON.parse(String(screen.getByTestId('held').props.children));
const pressAdd = () => fireEvent.press(screen.getByTestId('image-picker-add'));

// Uploads are for signed-in users (or a sign-up) only.
beforeAll(() => holdSessionOf(1));

// Call records are wiped and spies are put back, so an upload replaced in one test does not reach
// the next.
beforeEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('ImagePicker', () => {
  test('a picked photo is uploaded to the service as the nanumImg part and its address is appended', async () => {
    // Spied on without a replacement, so the call still goes through to the real upload and the
    // address checked below is the one it returned.
    const upload = jest.spyOn(imageApi, 'uploadNanumImage');
    renderWithCache(<Harness initial={['http://x/1.png']} />);
    nextPick('file:///a.jpg', 1234);

    pressAdd();

    await waitFor(() => expect(held()).toHaveLength(2));
    expect(held()[0]).toBe('http://x/1.png');
    expect(held()[1]).toMatch(SERVICE_IMAGE);
    const form = upload.mock.calls[0][0] as FormData;
    expect(form.has('nanumImg')).toBe(true);
    // The part is called image.jpg although the picked file was a.jpg: the pick's own name is not
    // what goes up.
    expect((form.get('nanumImg') as File).name).toBe('image.jpg');
    expect(library).toHaveBeenCalledWith(expect.objectContaining({ mediaType: 'photo', includeBase64: false }));
    expect(screen.getByTestId(`image-preview-${held()[1]}`)).toBeTruthy();
    expect(flashed()).toEqual([]);
  });

  // Each arrange step is a function so that it runs inside its test, after beforeEach. Called
  // directly in the table, all three would run while the tests are being collected. The size row
  // is 10 * 1024 * 1024 bytes, which shows that the limit itself is already refused.
  test.each<[string, () => void, string[]]>([
    ['a cancelled pick', () => nextPickAnswer({ didCancel: true }), []],
    ['a library error', () => nextPickAnswer({ errorCode: 'permission' }), ['이미지를 가져오는 중 에러가 발생했습니다']],
    ['a photo of exactly 10 MiB', () => nextPick('file:///big.jpg', 10_485_760), ['최대 10MB까지 업로드 가능합니다']],
  ])('%s leaves the list as it was, uploads nothing and shows only its own message', async (_case, arrange, messages) => {
    const upload = jest.spyOn(imageApi, 'uploadNanumImage');
    renderWithCache(<Harness initial={['http://x/1.png']} />);
    arrange();

    pressAdd();

    await waitFor(() => expect(library).toHaveBeenCalledTimes(1));
    // The library having been called does not mean its answer has been handled. This empty act
    // lets the waiting promise callbacks run first; without it the checks for "nothing happened"
    // could pass too early.
    await act(async () => {});
    expect(flashed()).toEqual(messages);
    expect(upload).not.toHaveBeenCalled();
    expect(held()).toEqual(['http://x/1.png']);
    expect(screen.queryByTestId('image-picker-uploading')).toBeNull();
  });

  test('a photo one byte under 10 MiB is uploaded', async () => {
    renderWithCache(<Harness />);
    // 10 * 1024 * 1024 - 1 bytes: together with the refused row above, this fixes the limit to the
    // byte.
    nextPick('file:///almost.jpg', 10_485_759);
    pressAdd();
    await waitFor(() => expect(held()).toHaveLength(1));
    expect(flashed()).toEqual([]);
  });

  test('a failed upload flashes its message, keeps the list and removes the spinner tile', async () => {
    let fail!: (e: Error) => void;
    // Keeps the promise's reject outside, which holds the upload open until the test has seen the
    // spinner tile and decides to fail it.
    jest.spyOn(imageApi, 'uploadNanumImage').mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    renderWithCache(<Harness initial={['http://x/1.png']} />);
    nextPick();

    pressAdd();

    expect(await screen.findByTestId('image-picker-uploading')).toBeTruthy();
    await act(async () => fail(new Error('503')));
    expect(flashed()).toEqual(['이미지 업로드 중 에러가 발생했습니다']);
    expect(held()).toEqual(['http://x/1.png']);
    expect(screen.queryByTestId('image-picker-uploading')).toBeNull();
  });

  test('concurrent uploads are appended in the order they finish', async () => {
    // One resolver per started upload, in the order they started: finish[0] belongs to the first,
    // finish[1] to the second.
    const finish: ((address: string) => void)[] = [];
    jest.spyOn(imageApi, 'uploadNanumImage').mockImplementation(() => new Promise<string>((resolve) => finish.push(resolve)));
    renderWithCache(<Harness />);
    nextPick('file:///first.jpg');
    nextPick('file:///second.jpg');

    pressAdd();
    pressAdd();
    // Both uploads must be pending before one is settled, or finish[1] could still be undefined.
    await waitFor(() => expect(finish).toHaveLength(2));
    // The later upload finishes first. An append built on the list as it was when the button was
    // pressed would lose one of the two addresses here.
    await act(async () => finish[1]('http://x/second.png'));
    await act(async () => finish[0]('http://x/first.png'));

    expect(held()).toEqual(['http://x/second.png', 'http://x/first.png']);
    expect(screen.queryByTestId('image-picker-uploading')).toBeNull();
  });

  test('with five pictures held the add tile shows the limit alert and opens no library', async () => {
    const alert = alertSpy();
    renderWithCache(<Harness initial={['a', 'b', 'c', 'd', 'e'].map((n) => `http://x/${n}.png`)} />);

    pressAdd();

    expect(alert).toHaveBeenCalledWith('사진은 최대 5개 선택 가능합니다.', undefined, [{ text: '확인' }]);
    expect(library).not.toHaveBeenCalled();
  });

  test('with four held, the fifth pick is allowed and only the next one is refused once it is in', async () => {
    const alert = alertSpy();
    renderWithCache(<Harness initial={['a', 'b', 'c', 'd'].map((n) => `http://x/${n}.png`)} />);
    nextPick();

    pressAdd();
    expect(alert).not.toHaveBeenCalled();
    // The fifth address must be in the list before the second press, which then meets five held
    // pictures: one alert, and the library stays at the single call from the first press.
    await waitFor(() => expect(held()).toHaveLength(5));
    pressAdd();

    expect(alert).toHaveBeenCalledTimes(1);
    expect(library).toHaveBeenCalledTimes(1);
  });

  test('removing a preview drops every entry of that address and keeps the others in order', async () => {
    renderWithCache(<Harness initial={['http://x/a.png', 'http://x/b.png', 'http://x/c.png']} />);

    fireEvent.press(screen.getByTestId('image-remove-http://x/b.png'));

    expect(held()).toEqual(['http://x/a.png', 'http://x/c.png']);
    expect(screen.queryByTestId('image-preview-http://x/b.png')).toBeNull();
  });

  // Leaving the prop out counts the same as true; an explicit false hides the mark.
  test.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('necessary=%s shows the required mark: %s', (necessary, shown) => {
    renderWithCache(<Harness necessary={necessary} />);
    expect(screen.getByText('대표 이미지 등록 (최대 5개)')).toBeTruthy();
    expect(screen.queryByText('*') !== null).toBe(shown);
  });
});

describe('ImagePreview', () => {
  test('shows a spinner until the picture has loaded and hands its own address to remove', () => {
    const onRemove = jest.fn();
    const { UNSAFE_getByType, UNSAFE_queryAllByType } = renderWithCache(<ImagePreview uri="http://x/p.png" onRemove={onRemove} />);
    const { ActivityIndicator, Image } = jest.requireActual('react-native');
    expect(UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    // The test renderer loads no picture, so the end of loading is reported by hand; act applies
    // the state change before the spinners are counted again.
    act(() => UNSAFE_getByType(Image).props.onLoadEnd());
    expect(UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);

    fireEvent.press(screen.getByTestId('image-remove-http://x/p.png'));
    expect(onRemove).toHaveBeenCalledWith('http://x/p.png');
  });
});
