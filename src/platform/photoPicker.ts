import type { PhoneImage } from '@api';

export { pickPhoto, type PhotoPick } from './photoLibrary';

/** The file to upload for a picked photo: on phones the form part reads it from its uri. */
export async function photoFile(uri: string): Promise<PhoneImage> {
  return { uri };
}
