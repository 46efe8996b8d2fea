import zlib from 'node:zlib';

// A minimal PNG writer (8-bit RGB, no interlace) for the pictures the
// sample data draws itself.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  // An index loop: transpiled for-of over a Buffer is many times slower.
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

export type Rgb = [number, number, number];

export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0; // no filter
    for (let x = 0; x < width; x++) {
      // No destructuring here: transpiled for Jest it costs seconds per picture.
      const rgb = pixel(x, y);
      const at = y * stride + 1 + x * 3;
      raw[at] = rgb[0];
      raw[at + 1] = rgb[1];
      raw[at + 2] = rgb[2];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export type Shape = 'circle' | 'ring' | 'heart' | 'flower' | 'diamond' | 'stripes' | 'avatar';

// Plain arithmetic: Math.hypot and Math.round cost seconds over the sample pictures.
const round = (n: number) => (n + 0.5) | 0;
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  round(a[0] + (b[0] - a[0]) * t),
  round(a[1] + (b[1] - a[1]) * t),
  round(a[2] + (b[2] - a[2]) * t),
];
const hypot = (x: number, y: number) => Math.sqrt(x * x + y * y);

/** Whether the point (u, v), both in -1..1, lies inside the shape. */
function inside(shape: Shape, u: number, v: number): boolean {
  const d = hypot(u, v);
  switch (shape) {
    case 'circle':
      return d < 0.55;
    case 'ring':
      return d > 0.35 && d < 0.6;
    case 'heart': {
      const x = u * 1.6;
      const y = -v * 1.6 + 0.25;
      return (x * x + y * y - 1) ** 3 - x * x * y ** 3 < 0;
    }
    case 'flower':
      return d < 0.42 + 0.16 * Math.cos(5 * Math.atan2(v, u));
    case 'diamond':
      return Math.abs(u) + Math.abs(v) < 0.62;
    case 'stripes':
      return Math.floor((u + v + 2) * 4) % 2 === 0 && d < 0.7;
    case 'avatar':
      // a head over a pair of shoulders
      return hypot(u, v + 0.25) < 0.3 || (v > 0.25 && hypot(u / 1.4, v - 0.95) < 0.6);
  }
}

/** A gradient from `from` to `to` with a soft-edged shape in `ink`. */
export function drawPicture(size: number, from: Rgb, to: Rgb, ink: Rgb, shape: Shape): Buffer {
  return encodePng(size, size, (x, y) => {
    const background = mix(from, to, (x + y) / (2 * size));
    const u = (2 * x) / size - 1;
    const v = (2 * y) / size - 1;
    if (!inside(shape, u, v)) return background;
    return mix(ink, background, 0.15 * Math.max(0, v));
  });
}
