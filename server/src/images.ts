import crypto from 'node:crypto';
import path from 'node:path';
import sharp from 'sharp';

import type { PictureStore } from './pictureStore';

export const IMAGE_KINDS = ['profile', 'category', 'nanum'] as const;
export type ImageKind = (typeof IMAGE_KINDS)[number];

/** Pictures of 10 MiB or more are refused. */
export const MAX_IMAGE_BYTES = 10_485_760;

const TYPES = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  avif: 'image/avif',
} as const;
export type ImageExtension = keyof typeof TYPES;

export const STORED_NAME = /^[A-Za-z0-9_-]{1,80}\.(jpg|png|gif|webp|heic|heif|avif)$/;

export function contentTypeOf(name: string): string {
  return TYPES[path.extname(name).slice(1) as ImageExtension] ?? 'application/octet-stream';
}

/** Pictures larger than this many pixels are refused before they are decoded in full. */
export const MAX_IMAGE_PIXELS = 50_000_000;

/** Decoded formats we keep as they are; others (AVIF, HEIF) are stored as JPEG. */
const KEPT: Partial<Record<string, ImageExtension>> = { jpeg: 'jpg', png: 'png', gif: 'gif', webp: 'webp' };

/** A refused upload: 415 for what is no picture we read, 400 for a damaged one. */
export class NotAPicture extends Error {
  constructor(
    readonly statusCode: 400 | 415,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Decodes the bytes as a picture and encodes it anew: what is stored is
 * pixels we made ourselves, never bytes a caller chose (a file that starts
 * like a GIF and goes on as a web page is refused), and metadata such as
 * the location a phone writes into its photos is left behind. The EXIF
 * orientation is applied first, so the picture still stands upright.
 */
export async function reencodePicture(bytes: Buffer): Promise<{ ext: ImageExtension; bytes: Buffer }> {
  let format: string | undefined;
  try {
    format = (await sharp(bytes, { limitInputPixels: MAX_IMAGE_PIXELS }).metadata()).format;
  } catch {
    throw new NotAPicture(415, 'the file is not a picture this service can read');
  }
  const ext = format === undefined ? undefined : (KEPT[format] ?? (format === 'heif' ? 'jpg' : undefined));
  if (!ext) throw new NotAPicture(415, 'the file is not a picture this service can read');
  try {
    // Animated GIF and WebP keep their frames; a pixel error anywhere fails the upload.
    const image = sharp(bytes, { limitInputPixels: MAX_IMAGE_PIXELS, animated: ext === 'gif' || ext === 'webp' }).autoOrient();
    const encoded =
      ext === 'jpg' ? image.jpeg({ quality: 90 }) : ext === 'png' ? image.png() : ext === 'gif' ? image.gif() : image.webp({ quality: 90 });
    return { ext, bytes: await encoded.toBuffer() };
  } catch {
    // HEIC photos of the HEVC kind have no decoder here either.
    throw new NotAPicture(
      format === 'heif' ? 415 : 400,
      format === 'heif' ? 'this kind of HEIF picture cannot be read; send a JPEG' : 'the picture is damaged',
    );
  }
}

/** Stores the picture under a name of our own; returns its served path. */
export async function storeImage(
  pictures: PictureStore,
  kind: ImageKind,
  bytes: Buffer,
  ext: ImageExtension,
  name?: string,
): Promise<string> {
  const file = `${name ?? crypto.randomUUID()}.${ext}`;
  await pictures.save(kind, file, bytes);
  return `/images/${kind}/${file}`;
}
