/*
 * Feeds uploadPickedPhoto one prepared library answer per pick and checks what it resolves with,
 * whether the upload ran and which flash texts appeared. Each failing case resolves with null
 * instead of rejecting, so the flash text is what tells the failures apart.
 */
import { showMessage } from 'react-native-flash-message';
import { launchImageLibrary, type ImagePickerResponse } from 'react-native-image-picker';

import { PHOTO_SIZE_LIMIT, uploadPickedPhoto } from '../uploadPickedPhoto';

const library = launchImageLibrary as jest.MockedFunction<typeof launchImageLibrary>;
/**
 * The texts handed to showMessage, in call order; each call's first argument is an options object.
 */
const flashed = () => (showMessage as jest.Mock).mock.calls.map(([options]) => options.message);

// Jest lifts this above the imports, so the module under test already gets the mock although the
// call stands below them.
jest.mock('react-native-flash-message', () => ({
  __esModule: true,
  default: () => null,
  showMessage: jest.fn(),
}));

/**
 * Without an argument the size stays undefined, as when the library does not report it.
 */
const photo = (fileSize?: number): ImagePickerResponse => ({ assets: [{ uri: 'file:///photo.jpg', fileSize }] });

beforeEach(() => {
  jest.clearAllMocks();
});

describe('picking and uploading one photo', () => {
  test.each<[string, ImagePickerResponse | Error, string[]]>([
    ['a cancelled pick', { didCancel: true }, []],
    ['a library error', { errorCode: 'permission' }, ['이미지를 가져오는 중 에러가 발생했습니다']],
    ['a pick without a photo', { assets: [] }, ['이미지를 가져오는 중 에러가 발생했습니다']],
    ['a library that throws', new Error('gone'), ['이미지를 가져오는 중 에러가 발생했습니다']],
    ['a photo of exactly the limit', photo(PHOTO_SIZE_LIMIT), ['최대 10MB까지 업로드 가능합니다']],
  ])('%s uploads nothing and resolves with null', async (_case, answer, messages) => {
    // An Error in the table makes the library reject; any other row is what it answers.
    if (answer instanceof Error) library.mockRejectedValueOnce(answer);
    else library.mockResolvedValueOnce(answer);
    const upload = jest.fn();
    const started = jest.fn();

    const address = await uploadPickedPhoto({ part: 'nanumImg', upload, uploadFailedMessage: '실패', onUploadStart: started });

    expect(address).toBeNull();
    expect(upload).not.toHaveBeenCalled();
    // The start callback comes after the size test, so even the oversized photo must not trigger
    // it.
    expect(started).not.toHaveBeenCalled();
    expect(flashed()).toEqual(messages);
  });

  test.each([
    ['one byte under the limit', PHOTO_SIZE_LIMIT - 1],
    ['of unreported size', undefined],
  ])('a photo %s goes up as the one named part and its address comes back', async (_case, size) => {
    library.mockResolvedValueOnce(photo(size));
    // A failing expectation in here throws inside the upload, where uploadPickedPhoto catches it
    // and returns null. The test then fails at the address check below, not at this line.
    const upload = jest.fn(async (form: FormData) => {
      expect(form.has('profileImg')).toBe(true);
      return 'http://pictures.example/p/1.jpg';
    });
    const started = jest.fn();

    const address = await uploadPickedPhoto({ part: 'profileImg', upload, uploadFailedMessage: '실패', onUploadStart: started });

    expect(address).toBe('http://pictures.example/p/1.jpg');
    expect(upload).toHaveBeenCalledTimes(1);
    expect(started).toHaveBeenCalledTimes(1);
    expect(library).toHaveBeenCalledWith(expect.objectContaining({ mediaType: 'photo', selectionLimit: 1, includeBase64: false }));
    expect(flashed()).toEqual([]);
  });

  test('a smaller limit refuses what the default one takes; a failed upload shows its own message', async () => {
    // 10,000,000 bytes is below the default limit of 10,485,760 but equal to the limit passed
    // here, and an equal size is refused.
    library.mockResolvedValueOnce(photo(10_000_000));
    const refused = await uploadPickedPhoto({ part: 'categoryImg', upload: jest.fn(), uploadFailedMessage: '실패', sizeLimit: 10_000_000 });
    expect(refused).toBeNull();

    library.mockResolvedValueOnce(photo(1000));
    const failed = await uploadPickedPhoto({
      part: 'profileImg',
      upload: () => Promise.reject(new Error('500')),
      uploadFailedMessage: '프로필 이미지 업로드 중 에러가 발생했습니다',
    });
    expect(failed).toBeNull();
    // Both messages are listed because the mock is cleared between tests, not between the two
    // picks.
    expect(flashed()).toEqual(['최대 10MB까지 업로드 가능합니다', '프로필 이미지 업로드 중 에러가 발생했습니다']);
  });
});
