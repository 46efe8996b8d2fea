import fs from 'node:fs';
import path from 'node:path';
import { drawPicture } from '../src/png';
import { PUBLIC_BASE, startServer, type TestServer, PROTOCOL_ONLY } from './helpers';

jest.setTimeout(30_000);

const LIMIT = 10_485_760;

let server: TestServer;
beforeAll(async () => {
  server = await startServer(PROTOCOL_ONLY);
});
afterAll(() => server.close());

const png = drawPicture(8, [255, 0, 0], [0, 0, 255], [255, 255, 255], 'circle');
const pad = (head: Buffer, size = 64) => Buffer.concat([head, Buffer.alloc(Math.max(0, size - head.length), 7)]);
const PICTURES: [string, Buffer, string][] = [
  ['PNG', png, 'image/png'],
  ['JPEG', pad(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46])), 'image/jpeg'],
  ['GIF', pad(Buffer.from('GIF89a', 'latin1')), 'image/gif'],
  ['WebP', pad(Buffer.concat([Buffer.from('RIFF', 'latin1'), Buffer.from([0x40, 0, 0, 0]), Buffer.from('WEBPVP8 ', 'latin1')])), 'image/webp'],
  ['HEIC', pad(Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic', 'latin1')])), 'image/heic'],
];

/** Uploads as the app does: one part, named "image.jpg", declared multipart/form-data. */
async function upload(route: string, part: string, bytes: Buffer, extra?: (form: FormData) => void) {
  const form = new FormData();
  form.append(part, new Blob([new Uint8Array(bytes)], { type: 'multipart/form-data' }), 'image.jpg');
  extra?.(form);
  const res = await fetch(`${server.url}${route}`, { method: 'POST', body: form });
  return { status: res.status, text: await res.text() };
}

const stored = (kind: string) => {
  const dir = path.join(server.dataDir, 'uploads', kind);
  return fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [];
};

/** The served path of a public picture address. */
const servedPath = (address: string) => {
  expect(address.startsWith(`${PUBLIC_BASE}/images/`)).toBe(true);
  return address.slice(PUBLIC_BASE.length);
};

describe.each([
  ['/api/img/profile', 'profileImg', 'profile'],
  ['/api/img/category', 'categoryImg', 'category'],
  ['/api/img/nanum', 'nanumImg', 'nanum'],
])('%s', (route, part, kind) => {
  test.each(PICTURES)('a %s picture is stored under a name of ours and served at the answered address', async (_, bytes, type) => {
    const res = await upload(route, part, bytes);
    expect(res.status).toBe(200);
    const served = servedPath(res.text);
    expect(served).toMatch(new RegExp(`^/images/${kind}/[0-9a-f-]{36}\\.[a-z]+$`));
    const back = await fetch(`${server.url}${served}`);
    expect(back.status).toBe(200);
    expect(back.headers.get('content-type')).toBe(type);
    expect(Buffer.from(await back.arrayBuffer()).equals(bytes)).toBe(true);
  });

  test.each([
    ['text posing as a JPEG', () => upload(route, part, Buffer.from('<html>not a picture</html>')), 415],
    ['an empty file', () => upload(route, part, Buffer.alloc(0)), 415],
    ['a part under another name', () => upload(route, 'picture', png), 400],
    ['two pictures', () => upload(route, part, png, (f) => f.append(part, new Blob([new Uint8Array(png)]), 'second.png')), 400],
    ['no file at all', () => fetch(`${server.url}${route}`, { method: 'POST', body: new FormData() }).then((r) => ({ status: r.status })), 400],
    ['a JSON body', () => server.post(route, { imgUrl: 'x' }), 415],
  ])('%s is refused and nothing is stored', async (_, send, status) => {
    const before = stored(kind);
    expect((await send()).status).toBe(status);
    expect(stored(kind)).toEqual(before);
  });
});

describe('the size limit', () => {
  test.each([
    ['one byte under 10 MiB is taken', LIMIT - 1, 200],
    ['exactly 10 MiB is refused', LIMIT, 413],
  ])('%s', async (_, size, status) => {
    const before = stored('nanum');
    const res = await upload('/api/img/nanum', 'nanumImg', pad(png, size));
    expect(res.status).toBe(status);
    expect(stored('nanum').length).toBe(before.length + (status === 200 ? 1 : 0));
  });
});

describe('serving pictures', () => {
  test.each([
    ['an unknown picture', '/images/nanum/00000000-0000-0000-0000-000000000000.png'],
    ['an unknown kind', '/images/secret/x.png'],
    ['a path out of the folder', '/images/nanum/..%2F..%2Fpobble.sqlite3'],
    ['a name with a dot-dot', '/images/nanum/..png'],
  ])('%s answers 404', async (_, p) => {
    expect((await server.get(p)).status).toBe(404);
  });
});
