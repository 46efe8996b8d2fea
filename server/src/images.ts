import crypto from 'node:crypto';
import path from 'node:path';
import sharp, { type Metadata } from 'sharp';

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

/**
 * What an upload may cost. Decoding is checked against these from the
 * picture's header before any pixel is read: a few hundred bytes of GIF can
 * claim a canvas of millions of pixels in every frame. Still pictures are
 * stored at most `storedSide` pixels on their long side (JPEGs are then
 * decoded at a fraction of their size); animated ones keep their size, so
 * their pixels over all frames are bounded instead, lower for WebP, whose
 * encoder costs several times more per pixel.
 */
export const PICTURE_LIMITS = {
  maxSide: 12_000,
  maxPixels: 50_000_000,
  maxFrames: 150,
  animatedPixels: { gif: 12_000_000, webp: 2_000_000 },
  storedSide: 2560,
};

/** Decoded formats we keep as they are; others (AVIF, HEIF) are stored as JPEG. */
const KEPT: Partial<Record<string, ImageExtension>> = { jpeg: 'jpg', png: 'png', gif: 'gif', webp: 'webp' };

/** A refused upload: 415 for what is no picture we read, 413 for one too large to decode, 400 for a damaged one. */
export class NotAPicture extends Error {
  constructor(
    readonly statusCode: 400 | 413 | 415,
    message: string,
  ) {
    super(message);
  }
}

// Decoded pixels are never kept between uploads.
sharp.cache(false);

/** The size a picture claims, frame by frame, checked against the limits; throws NotAPicture. */
function checkedSize(meta: Metadata, ext: ImageExtension): { animated: boolean; pixels: number } {
  const frames = meta.pages ?? 1;
  const width = meta.width ?? 0;
  const height = meta.pageHeight ?? meta.height ?? 0;
  const L = PICTURE_LIMITS;
  if (width < 1 || height < 1) throw new NotAPicture(400, 'the picture is damaged');
  if (width > L.maxSide || height > L.maxSide) throw new NotAPicture(413, `the picture must be at most ${L.maxSide} pixels wide and high`);
  if (frames > L.maxFrames) throw new NotAPicture(413, `an animated picture may have at most ${L.maxFrames} frames`);
  const animated = frames > 1 && (ext === 'gif' || ext === 'webp');
  const pixels = width * height * (animated ? frames : 1);
  const budget = animated ? L.animatedPixels[ext as 'gif' | 'webp'] : L.maxPixels;
  if (pixels > budget) {
    throw new NotAPicture(
      413,
      animated ? `an animated picture may hold at most ${budget} pixels over all its frames` : 'the picture has too many pixels',
    );
  }
  return { animated, pixels };
}

/**
 * Decodes the bytes as a picture and encodes it anew: what is stored is
 * pixels we made ourselves, never bytes a caller chose (a file that starts
 * like a GIF and goes on as a web page is refused), and metadata such as
 * the location a phone writes into its photos is left behind. The EXIF
 * orientation is applied first, so the picture still stands upright.
 */
export async function reencodePicture(bytes: Buffer): Promise<{ ext: ImageExtension; bytes: Buffer }> {
  let meta: Metadata;
  try {
    // The header only: no pixels are decoded here.
    meta = await sharp(bytes, { limitInputPixels: false }).metadata();
  } catch {
    throw new NotAPicture(415, 'the file is not a picture this service can read');
  }
  const format = meta.format;
  const ext = format === undefined ? undefined : (KEPT[format] ?? (format === 'heif' ? 'jpg' : undefined));
  if (!ext) throw new NotAPicture(415, 'the file is not a picture this service can read');
  const { animated, pixels } = checkedSize(meta, ext);
  try {
    // sharp checks the decoded size again against the same budget.
    let image = sharp(bytes, { limitInputPixels: pixels, animated }).autoOrient();
    if (!animated)
      image = image.resize({
        width: PICTURE_LIMITS.storedSide,
        height: PICTURE_LIMITS.storedSide,
        fit: 'inside',
        withoutEnlargement: true,
      });
    const encoded =
      ext === 'jpg'
        ? image.jpeg({ quality: 90 })
        : ext === 'png'
          ? image.png()
          : ext === 'gif'
            ? image.gif({ effort: 1, dither: 0 })
            : image.webp({ quality: 90, effort: animated ? 0 : 4 });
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

/** Removes a stored picture by its served path; one already gone is no error. */
export async function removeImage(pictures: PictureStore, stored: string): Promise<void> {
  const m = /^\/images\/([a-z]+)\/([^/]+)$/.exec(stored);
  if (!m || !(IMAGE_KINDS as readonly string[]).includes(m[1]) || !STORED_NAME.test(m[2])) return;
  await pictures.remove(m[1], m[2]);
}
