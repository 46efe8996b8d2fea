// A web build made with "/" as its addresses talks to whatever origin served
// the page: the browser tests serve one build on many ports at once.

type Settings = typeof import('@settings').settings;

function settingsWith(env: Record<string, string>, origin?: string): Settings {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  const global = globalThis as { window?: unknown };
  if (origin !== undefined) global.window = { location: { origin } };
  try {
    let loaded: Settings | undefined;
    jest.isolateModules(() => {
      // Settings are read once, when the module loads: a fresh copy per case.
      loaded = jest.requireActual<typeof import('@settings')>('@settings').settings;
    });
    return loaded!;
  } finally {
    process.env = saved;
    delete global.window;
  }
}

const relative = {
  EXPO_PUBLIC_SERVICE_BASE_ADDRESS: '/',
  EXPO_PUBLIC_SAMPLE_DATA_BASE_ADDRESS: '/',
  EXPO_PUBLIC_POSTCODE_PAGE_ADDRESS: '/postcode-search',
};

test.each([
  ['a page on a test port', 'http://localhost:18093', 'http://localhost:18093'],
  ['a page over https', 'https://pobble.example', 'https://pobble.example'],
  // A sandboxed or file page has the opaque origin "null": nothing to talk to there.
  ['an opaque origin', 'null', 'http://localhost:8081'],
  ['no page at all (a phone)', undefined, 'http://localhost:8081'],
])('"/" resolves against %s', (_, origin, expected) => {
  const settings = settingsWith(relative, origin);
  expect(settings.serviceBaseAddress).toBe(expected);
  expect(settings.sampleDataBaseAddress).toBe(expected);
  expect(settings.postcodePageAddress).toBe(`${expected}/postcode-search`);
});

test('full addresses are kept as they are, without a trailing slash', () => {
  const settings = settingsWith(
    {
      EXPO_PUBLIC_SERVICE_BASE_ADDRESS: 'https://api.pobble.example/',
      EXPO_PUBLIC_SAMPLE_DATA_BASE_ADDRESS: 'https://data.pobble.example',
      EXPO_PUBLIC_POSTCODE_PAGE_ADDRESS: 'https://postcode.pobble.example/search',
    },
    'http://localhost:18093',
  );
  expect(settings.serviceBaseAddress).toBe('https://api.pobble.example');
  expect(settings.sampleDataBaseAddress).toBe('https://data.pobble.example');
  expect(settings.postcodePageAddress).toBe('https://postcode.pobble.example/search');
});

test('an empty postcode page stays empty: the built-in page is used', () => {
  expect(settingsWith({ ...relative, EXPO_PUBLIC_POSTCODE_PAGE_ADDRESS: '' }, 'http://localhost:18093').postcodePageAddress).toBe('');
});
