/*
 * Starts a server from app-link settings parsed out of environment-style values and fetches the
 * two well-known files phone systems read. The first group supplies a fingerprint and an app id
 * and expects exact JSON; the second supplies neither and expects both addresses to be absent.
 */
import { startServer, type TestServer } from './helpers';
import { appLinkSettingsFromEnv } from '../src/appLinks';

jest.setTimeout(30_000);

const FINGERPRINT = '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';

describe('the files that let the phone apps open sharing addresses', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The fingerprint has blanks around it and a trailing comma, yet one clean entry is expected
    // below, so parsing must trim entries and drop empty ones.
    server = await startServer({
      appLinks: appLinkSettingsFromEnv({ ANDROID_CERT_SHA256: ` ${FINGERPRINT} ,`, APPLE_APP_IDS: 'ABCDE12345.com.pobble.app' }),
    });
  });
  afterAll(() => server.close());

  test('assetlinks.json names the Android app and its signing certificate', async () => {
    const res = await server.get('/.well-known/assetlinks.json');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(res.body).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'com.pobble.app', sha256_cert_fingerprints: [FINGERPRINT] },
      },
    ]);
  });

  test('apple-app-site-association claims the sharing addresses for the iOS app, as JSON', async () => {
    const res = await server.get('/.well-known/apple-app-site-association');
    expect(res.status).toBe(200);
    // This address has no .json ending to derive a type from, so the header is checked explicitly.
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(res.body).toEqual({ applinks: { details: [{ appIDs: ['ABCDE12345.com.pobble.app'], components: [{ '/': '/goods*' }] }] } });
  });
});

describe('without the signing fingerprints or app ids', () => {
  let server: TestServer;
  beforeAll(async () => {
    // A package name alone is not enough for either file to be served.
    server = await startServer({ appLinks: appLinkSettingsFromEnv({ ANDROID_PACKAGE: 'com.other' }) });
  });
  afterAll(() => server.close());

  test.each(['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association'])('%s is not there', async (p) => {
    expect((await server.get(p)).status).toBe(404);
  });
});
