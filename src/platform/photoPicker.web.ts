import { pickPhoto as pickFromLibrary, type PhotoPick } from './photoLibrary';

export type { PhotoPick };

/** The file to upload for a picked photo: in a browser the form needs the bytes themselves. */
export async function photoFile(uri: string): Promise<Blob> {
  return (await fetch(uri)).blob();
}

/**
 * Picks one photo. The library's browser version reports no size, so it is
 * read from the picked file: an oversized photo is then refused before
 * anything is sent.
 */
export async function pickPhoto(): Promise<PhotoPick> {
  const pick = await pickFromLibrary();
  if (pick.kind !== 'picked' || pick.fileSize !== undefined) return pick;
  try {
    return { ...pick, fileSize: (await photoFile(pick.uri)).size };
  } catch {
    return pick;
  }
}
