import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { crc32Combine } from './crc32Combine';

const deflateRaw = promisify(zlib.deflateRaw);

/** A gzip header: deflate, no name, no time, from Unix. */
const HEADER = Buffer.from([0x1f, 0x8b, 0x08, 0x00, 0, 0, 0, 0, 0x00, 0x03]);
/** An empty final fixed-Huffman block: ends the deflate stream. */
const LAST_BLOCK = Buffer.from([0x03, 0x00]);

/** A piece of text deflated on its own, ending on a byte boundary without closing the stream. */
export interface Piece {
  bytes: Buffer;
  crc: number;
  length: number;
}

/** Deflates `text` in the zlib thread pool, so several pieces compress at once. */
export async function deflatePiece(text: string, level = 4): Promise<Piece> {
  const raw = Buffer.from(text, 'utf8');
  const bytes = await deflateRaw(raw, { level, finishFlush: zlib.constants.Z_SYNC_FLUSH });
  return { bytes, crc: zlib.crc32(raw), length: raw.length };
}

export function deflatePieceNow(text: string, level = 4): Piece {
  const raw = Buffer.from(text, 'utf8');
  return { bytes: zlib.deflateRawSync(raw, { level, finishFlush: zlib.constants.Z_SYNC_FLUSH }), crc: zlib.crc32(raw), length: raw.length };
}

/**
 * One ordinary single-member gzip file of the pieces' texts in order (as
 * pigz makes them): the pieces simply follow each other and the check sums
 * are combined, so a piece can be replaced without compressing the others
 * again.
 */
export function assembleGzip(pieces: Piece[]): Buffer {
  let crc = 0;
  let length = 0;
  for (const p of pieces) {
    crc = crc32Combine(crc, p.crc, p.length);
    length += p.length;
  }
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc >>> 0, 0);
  trailer.writeUInt32LE(length % 2 ** 32, 4);
  return Buffer.concat([HEADER, ...pieces.map((p) => p.bytes), LAST_BLOCK, trailer]);
}
