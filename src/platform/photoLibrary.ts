import { launchImageLibrary } from 'react-native-image-picker';

// The picker library has its own browser version (a hidden file input), so
// picking is the same everywhere; only the file handed to an upload differs
// (photoPicker.ts and photoPicker.web.ts).

/** What picking one photo from the library came to. */
export type PhotoPick =
  { kind: 'picked'; uri: string; /** bytes, when the library reports it */ fileSize?: number } | { kind: 'cancelled' } | { kind: 'failed' };

/** Opens the photo library for one photo (photos only, no inline data). */
export async function pickPhoto(): Promise<PhotoPick> {
  try {
    const answer = await launchImageLibrary({ mediaType: 'photo', selectionLimit: 1, includeBase64: false });
    if (answer.didCancel) return { kind: 'cancelled' };
    const asset = answer.assets?.[0];
    if (answer.errorCode || !asset?.uri) return { kind: 'failed' };
    return { kind: 'picked', uri: asset.uri, fileSize: asset.fileSize };
  } catch {
    return { kind: 'failed' };
  }
}
