import zlib from 'node:zlib';
import { promisify } from 'node:util';

const deflateRaw = promisify(zlib.deflateRaw);

/** A gzip header: deflate, no name, no time, from Unix. */
const HEADER = Buffer.from([0x1f, 0x8b, 0x08, 0x00, 0, 0, 0, 0, 0x00, 0x03]);
/** An empty final fixed-Huffman block: ends the deflate stream. */
const LAST_BLOCK = Buffer.from([0x03, 0x00]);
/** Pieces compressed at once (the zlib thread pool has four threads). */
const AT_ONCE = 8;

/**
 * One gzip stream from text arriving in pieces, each piece deflated on its
 * own in the thread pool, several at a time (as pigz does): every piece ends
 * on a byte boundary without closing the stream, so the pieces simply follow
 * each other, and the check sum runs over the text in order. The result is an
 * ordinary single-member gzip file.
 */
export async function gzipPieces(pieces: AsyncIterable<string>, level = 4): Promise<Buffer> {
  const packed: Promise<Buffer>[] = [];
  let crc = 0;
  let length = 0;
  let waiting = 0;
  for await (const piece of pieces) {
    const text = Buffer.from(piece, 'utf8');
    crc = zlib.crc32(text, crc);
    length += text.length;
    packed.push(deflateRaw(text, { level, finishFlush: zlib.constants.Z_SYNC_FLUSH }));
    // Hold the reader back while the pool is full, so memory stays bounded by the pieces in flight.
    if (packed.length - waiting > AT_ONCE) await packed[waiting++];
  }
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc >>> 0, 0);
  trailer.writeUInt32LE(length % 2 ** 32, 4);
  return Buffer.concat([HEADER, ...(await Promise.all(packed)), LAST_BLOCK, trailer]);
}
