export { pickPhoto, type PhotoPick } from './photoLibrary';

/** The file to upload for a picked photo: in a browser the form needs the bytes themselves. */
export async function photoFile(uri: string): Promise<Blob> {
  return (await fetch(uri)).blob();
}
