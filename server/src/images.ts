import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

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

/** What kind of picture the bytes hold, judged by their signature alone. */
export function sniffImage(bytes: Buffer): ImageExtension | undefined {
  const ascii = (from: number, to: number) => bytes.subarray(from, to).toString('latin1');
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes.length >= 6 && (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a')) return 'gif';
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  if (bytes.length >= 12 && ascii(4, 8) === 'ftyp') {
    const brand = ascii(8, 12);
    if (['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis'].includes(brand)) return 'heic';
    if (['mif1', 'msf1'].includes(brand)) return 'heif';
    if (['avif', 'avis'].includes(brand)) return 'avif';
  }
  return undefined;
}

/** Writes the picture under a name of our own; returns its served path. */
export function storeImage(uploadsDir: string, kind: ImageKind, bytes: Buffer, ext: ImageExtension, name?: string): string {
  const dir = path.join(uploadsDir, kind);
  fs.mkdirSync(dir, { recursive: true });
  const file = `${name ?? crypto.randomUUID()}.${ext}`;
  fs.writeFileSync(path.join(dir, file), bytes);
  return `/images/${kind}/${file}`;
}
