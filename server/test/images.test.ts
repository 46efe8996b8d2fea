/*
 * Uploads pictures to the three image routes of one running server, then checks the answer, the
 * served copy and the names left in storage. The first hook starts the server and gets the token
 * that the upload helpers send; the second builds the sample buffers once. Those buffers exist
 * only after the hooks, so the case tables, built earlier, hold functions that fetch them later.
 * All tests share the same storage, which is why the refusal and size cases compare it before and
 * after instead of expecting it empty.
 */
import sharp from 'sharp';

import { PUBLIC_BASE, sessionToken, startServer, storedPictures, type TestServer } from './helpers';
import { drawPicture } from '../src/samplePictures';
import { DEFAULT_UPLOAD_QUOTA } from '../src/uploadQuota';

jest.setTimeout(30_000);

/**
 * 10 × 1024 × 1024 bytes. The bound is exclusive: 10,485,759 bytes are taken and 10,485,760 are
 * refused.
 */
const LIMIT = 10_485_760;

let server: TestServer;
/** Uploads come from someone signed in (here someone signing up). */
let signedIn: { authorization: string };
beforeAll(async () => {
  // A sign-up's small quota is the quota suite's subject; here it uploads on and on.
  server = await startServer({ uploadQuota: { perAccount: DEFAULT_UPLOAD_QUOTA.perAccount, perSignUp: { count: 10_000, bytes: 1e12 } } });
  // The token comes from the running server, so this has to follow the start.
  signedIn = { authorization: `Bearer ${await sessionToken(server, 'uploader@example.com')}` };
});
afterAll(() => server.close());

/**
 * Fills up with bytes of value 7 to `size`; an 8-byte head gets 56 of them. A head already longer
 * than `size` is left whole, because `Math.max` keeps the fill length from going negative, which
 * `Buffer.alloc` would reject.
 */
const pad = (head: Buffer, size = 64) => Buffer.concat([head, Buffer.alloc(Math.max(0, size - head.length), 7)]);
/**
 * Raw pixels carry no header, so sharp must be told their shape. It has to match the length of
 * `pixels`: 4 × 2 × 3 = 24 bytes.
 */
const raw = { raw: { width: 4, height: 2, channels: 3 as const } };
const pixels = Buffer.alloc(4 * 2 * 3, 90);

let png: Buffer;
let jpeg: Buffer;
let phonePhoto: Buffer;
let gif: Buffer;
let webp: Buffer;
let avif: Buffer;
let brokenJpeg: Buffer;
beforeAll(async () => {
  png = await drawPicture(8, [255, 0, 0], [0, 0, 255], [255, 255, 255], 'circle');
  jpeg = await sharp(pixels, raw).jpeg().toBuffer();
  // As a phone writes it: turned by its orientation tag, with where it was taken.
  phonePhoto = await sharp(pixels, raw)
    .jpeg()
    .withExif({ IFD0: { Make: 'PhonePhone' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '37/1 33/1 0/1' } })
    .withMetadata({ orientation: 6 })
    .toBuffer();
  // Proves that the sample really carries EXIF; without it, the later check that the stored copy
  // has none would pass for nothing.
  expect((await sharp(phonePhoto).metadata()).exif).toBeDefined();
  // Large enough that its header survives the cut and only the pixels are missing.
  const noisy = await sharp({
    create: { width: 64, height: 64, channels: 3, background: '#000', noise: { type: 'gaussian', mean: 128, sigma: 30 } },
  })
    .jpeg()
    .toBuffer();
  brokenJpeg = noisy.subarray(0, Math.floor(noisy.length * 0.6));
  gif = await sharp(pixels, raw).gif().toBuffer();
  webp = await sharp(pixels, raw).webp().toBuffer();
  avif = await sharp(pixels, raw).avif().toBuffer();
});

/** Each kind of picture, the type it is served with, and the format stored. */
const PICTURES: [string, () => Buffer, string, string][] = [
  ['PNG', () => png, 'image/png', 'png'],
  ['JPEG', () => jpeg, 'image/jpeg', 'jpeg'],
  ['GIF', () => gif, 'image/gif', 'gif'],
  ['WebP', () => webp, 'image/webp', 'webp'],
  ['AVIF', () => avif, 'image/jpeg', 'jpeg'],
];

/** Uploads as the app does: one part, named "image.jpg", declared multipart/form-data. */
async function upload(route: string, part: string, bytes: Buffer, extra?: (form: FormData) => void) {
  const form = new FormData();
  // The name and the declared type are the same for each format, so only the bytes tell a PNG from
  // a GIF.
  form.append(part, new Blob([new Uint8Array(bytes)], { type: 'multipart/form-data' }), 'image.jpg');
  extra?.(form);
  // No content type is set here: fetch derives it from the form together with the boundary, and
  // one written by hand would lack that boundary.
  const res = await fetch(`${server.url}${route}`, { method: 'POST', body: form, headers: signedIn });
  return { status: res.status, text: await res.text() };
}

/** A multipart body that ends in the middle of its file part. */
async function truncatedUpload(route: string, part: string) {
  // FormData closes its body properly, so this one is put together by hand. After 40 bytes of the
  // JPEG it stops, with no closing boundary line.
  const boundary = 'pobbleboundary';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${part}"; filename="image.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;
  const res = await fetch(`${server.url}${route}`, {
    method: 'POST',
    headers: { ...signedIn, 'content-type': `multipart/form-data; boundary=${boundary}` },
    body: Buffer.concat([Buffer.from(head), jpeg.subarray(0, 40)]),
  });
  return { status: res.status };
}

const stored = (kind: string) => storedPictures(server, kind);

/** The served path of a public picture address. */
const servedPath = (address: string) => {
  // The answer is an absolute address under the public base. Cutting the base off leaves a path
  // that can be fetched from the test server's own address.
  expect(address.startsWith(`${PUBLIC_BASE}/images/`)).toBe(true);
  return address.slice(PUBLIC_BASE.length);
};

describe.each([
  ['/api/img/profile', 'profileImg', 'profile'],
  ['/api/img/category', 'categoryImg', 'category'],
  ['/api/img/nanum', 'nanumImg', 'nanum'],
])('%s', (route, part, kind) => {
  test.each(PICTURES)(
    'a %s picture is decoded, stored anew under a name of ours and served with its type',
    async (_, bytes, type, format) => {
      const res = await upload(route, part, bytes());
      expect(res.status).toBe(200);
      const served = servedPath(res.text);
      // The name is 36 characters of hex digits and dashes, the shape of a UUID, so nothing of the
      // client's "image.jpg" survives in it.
      expect(served).toMatch(new RegExp(`^/images/${kind}/[0-9a-f-]{36}\\.[a-z]+$`));
      const back = await fetch(`${server.url}${served}`);
      expect(back.status).toBe(200);
      expect(back.headers.get('content-type')).toBe(type);
      expect(back.headers.get('x-content-type-options')).toBe('nosniff');
      expect(back.headers.get('content-security-policy')).toMatch(/^default-src 'none'/);
      // Names are never reused: browsers and proxies may keep it for good.
      expect(back.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      expect(await stored(kind)).toContain(served.split('/').pop());
      const meta = await sharp(Buffer.from(await back.arrayBuffer())).metadata();
      expect(meta.format).toBe(format);
      // The PNG is drawn 8 pixels wide and high; the other samples come from the 4 × 2 raw pixels.
      expect([meta.width, meta.height]).toEqual(format === 'png' ? [8, 8] : [4, 2]);
    },
  );

  // Content that is not an accepted picture gets 415, as does a body that is not a form. A
  // recognised picture that cannot be decoded, or a form with the wrong parts, gets 400.
  test.each([
    ['text posing as a JPEG', () => upload(route, part, Buffer.from('<html>not a picture</html>')), 415],
    [
      'a GIF signature in front of a web page',
      () => upload(route, part, pad(Buffer.from('GIF89a<html><script>alert(1)</script></html>', 'latin1'))),
      415,
    ],
    [
      'a HEIC signature in front of nothing',
      () => upload(route, part, pad(Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic', 'latin1')]))),
      415,
    ],
    ['a JPEG whose pixels are cut off', () => upload(route, part, brokenJpeg), 400],
    ['an empty file', () => upload(route, part, Buffer.alloc(0)), 415],
    ['a part under another name', () => upload(route, 'picture', png), 400],
    ['two pictures', () => upload(route, part, png, (f) => f.append(part, new Blob([new Uint8Array(png)]), 'second.png')), 400],
    [
      'no file at all',
      () => fetch(`${server.url}${route}`, { method: 'POST', body: new FormData(), headers: signedIn }).then((r) => ({ status: r.status })),
      400,
    ],
    ['a multipart body cut short', () => truncatedUpload(route, part), 400],
    ['a JSON body', () => server.post(route, { imgUrl: 'x' }, { headers: signedIn }), 415],
  ])('%s is refused and nothing is stored', async (_, send, status) => {
    // Earlier tests have already stored pictures of this kind, so the listing must stay equal, not
    // be empty.
    const before = await stored(kind);
    expect((await send()).status).toBe(status);
    expect(await stored(kind)).toEqual(before);
  });
});

describe("a phone's photo", () => {
  test('stands upright and keeps neither the location nor the camera', async () => {
    const res = await upload('/api/img/nanum', 'nanumImg', phonePhoto);
    expect(res.status).toBe(200);
    const back = Buffer.from(await (await fetch(`${server.url}${servedPath(res.text)}`)).arrayBuffer());
    const meta = await sharp(back).metadata();
    // Orientation 6 means a quarter turn, so 4 × 2 becomes 2 × 4. The turn has to be in the pixels
    // themselves, since the tag is gone.
    expect([meta.width, meta.height]).toEqual([2, 4]);
    expect(meta.orientation).toBeUndefined();
    expect(meta.exif).toBeUndefined();
    // Searching the raw bytes finds the camera's name outside the EXIF block too.
    expect(back.includes(Buffer.from('PhonePhone'))).toBe(false);
  });
});

describe('the size limit', () => {
  test.each([
    ['one byte under 10 MiB is taken', LIMIT - 1, 200],
    ['exactly 10 MiB is refused', LIMIT, 413],
  ])('%s', async (_, size, status) => {
    const before = await stored('nanum');
    // The filler follows a complete PNG, so only the size differs between the two cases, not the
    // picture.
    const res = await upload('/api/img/nanum', 'nanumImg', pad(png, size));
    expect(res.status).toBe(status);
    expect((await stored('nanum')).length).toBe(before.length + (status === 200 ? 1 : 0));
  });
});

describe('serving pictures', () => {
  // fetch resolves a plain `../` before sending. Encoded slashes keep the dots inside one path
  // segment, so they reach the server.
  test.each([
    ['an unknown picture', '/images/nanum/00000000-0000-0000-0000-000000000000.png'],
    ['an unknown kind', '/images/secret/x.png'],
    ['a path out of the folder', '/images/nanum/..%2F..%2Fpobble.sqlite3'],
    ['a name with a dot-dot', '/images/nanum/..png'],
  ])('%s answers 404', async (_, p) => {
    expect((await server.get(p)).status).toBe(404);
  });
});
