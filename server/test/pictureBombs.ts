import zlib from 'node:zlib';
import sharp from 'sharp';

// Small files that cost much to decode: what an upload must refuse or keep
// within its budget. Shared by the upload suite and the benchmark.

/**
 * A GIF of `frames` one-pixel frames on a `width`×`height` canvas: a few
 * hundred bytes whose every frame decodes to the whole canvas.
 */
export function canvasGif(width: number, height: number, frames: number): Buffer {
  const u16 = (n: number) => [n & 0xff, n >> 8];
  const bytes: number[] = [...Buffer.from('GIF89a', 'latin1'), ...u16(width), ...u16(height), 0xf0, 0, 0];
  bytes.push(0, 0, 0, 255, 255, 255); // a two-colour global table
  bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0', 'latin1'), 3, 1, 0, 0, 0); // loop forever
  for (let f = 0; f < frames; f++) {
    bytes.push(0x21, 0xf9, 4, 0, ...u16(10), 0, 0); // 100 ms per frame
    bytes.push(0x2c, ...u16(f % width), ...u16(0), ...u16(1), ...u16(1), 0);
    // LZW, minimum code size 2: clear (4), index 1, end (5) in 3-bit codes.
    bytes.push(2, 2, 0x4c, 0x01, 0);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

/** A PNG of one colour: compresses to almost nothing whatever its size. */
export function flatPng(width: number, height: number): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: { r: 250, g: 250, b: 250 } } })
    .png()
    .toBuffer();
}

/** A PNG whose header claims a size its few bytes of pixels do not hold. */
export async function claimingPng(width: number, height: number): Promise<Buffer> {
  const small = await flatPng(1, 1);
  const ihdr = small.indexOf('IHDR');
  const out = Buffer.from(small);
  out.writeUInt32BE(width, ihdr + 4);
  out.writeUInt32BE(height, ihdr + 8);
  // The header's CRC is not rechecked by every decoder; fix it anyway.
  const crc = zlib.crc32(out.subarray(ihdr, ihdr + 17));
  out.writeUInt32BE(crc >>> 0, ihdr + 17);
  return out;
}

/** A photo-sized JPEG of noise, as large as a phone's; less noise makes a smaller file. */
export function noiseJpeg(width: number, height: number, sigma = 40): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#000', noise: { type: 'gaussian', mean: 128, sigma } } })
    .jpeg({ quality: 85 })
    .toBuffer();
}

/** An animated WebP of `frames` frames of `side`×`side` noise. */
export function animatedWebp(side: number, frames: number): Promise<Buffer> {
  const noise = { type: 'gaussian' as const, mean: 128, sigma: 40 };
  return sharp({ create: { width: side, height: side * frames, channels: 3, background: '#000', noise, pageHeight: side } })
    .webp({ quality: 80 })
    .toBuffer();
}
