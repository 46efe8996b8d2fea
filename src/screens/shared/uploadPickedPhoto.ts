import { imageForm, type ImagePartName } from '@api';
import { photoFile, pickPhoto } from '@platform/photoPicker';
import { showFlash } from '@ui';

/** The service takes pictures smaller than 10 MiB. */
export const PHOTO_SIZE_LIMIT = 10_485_760;

export interface PhotoUpload {
  /** the form part the upload operation expects */
  part: ImagePartName;
  upload: (form: FormData) => Promise<string>;
  /** flash message when the upload fails */
  uploadFailedMessage: string;
  /** pictures of this many bytes or more are refused before uploading */
  sizeLimit?: number;
  /** called once a photo is picked and its upload starts */
  onUploadStart?: () => void;
}

/**
 * Picks one photo and uploads it: nothing on cancel, a flash message on a
 * picker error, an oversized photo or a failed upload. Resolves with the
 * stored picture's address, or null when there is none.
 */
export async function uploadPickedPhoto({
  part,
  upload,
  uploadFailedMessage,
  sizeLimit = PHOTO_SIZE_LIMIT,
  onUploadStart,
}: PhotoUpload): Promise<string | null> {
  const pick = await pickPhoto();
  if (pick.kind === 'cancelled') return null;
  if (pick.kind === 'failed') {
    showFlash('이미지를 가져오는 중 에러가 발생했습니다');
    return null;
  }
  // A photo whose size the library does not report goes up untested.
  if (pick.fileSize !== undefined && pick.fileSize >= sizeLimit) {
    showFlash('최대 10MB까지 업로드 가능합니다');
    return null;
  }
  onUploadStart?.();
  try {
    return await upload(imageForm(part, await photoFile(pick.uri)));
  } catch {
    showFlash(uploadFailedMessage);
    return null;
  }
}
