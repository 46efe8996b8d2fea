import sharp from 'sharp';

// The pictures the sample data draws itself: a gradient with a shape on it.

export type Rgb = [number, number, number];

/** Encodes the picture `pixel` paints as an 8-bit RGB PNG. */
function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Promise<Buffer> {
  const raw = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // No destructuring here: transpiled for Jest it costs seconds per picture.
      const rgb = pixel(x, y);
      const at = (y * width + x) * 3;
      raw[at] = rgb[0];
      raw[at + 1] = rgb[1];
      raw[at + 2] = rgb[2];
    }
  }
  return sharp(raw, { raw: { width, height, channels: 3 } })
    .png()
    .toBuffer();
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
export function drawPicture(size: number, from: Rgb, to: Rgb, ink: Rgb, shape: Shape): Promise<Buffer> {
  return encodePng(size, size, (x, y) => {
    const background = mix(from, to, (x + y) / (2 * size));
    const u = (2 * x) / size - 1;
    const v = (2 * y) / size - 1;
    if (!inside(shape, u, v)) return background;
    return mix(ink, background, 0.15 * Math.max(0, v));
  });
}
