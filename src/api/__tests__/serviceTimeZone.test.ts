// The zone of the service's times is a build setting; a zone the platform
// does not know must not break every date on every screen.

function zoneWith(value: string | undefined): string {
  const saved = { ...process.env };
  if (value === undefined) delete process.env.EXPO_PUBLIC_SERVICE_TIME_ZONE;
  else process.env.EXPO_PUBLIC_SERVICE_TIME_ZONE = value;
  try {
    let zone = '';
    jest.isolateModules(() => {
      // Settings are read once, when the module loads: a fresh copy per case.
      zone = jest.requireActual<typeof import('@settings')>('@settings').settings.serviceTimeZone;
    });
    return zone;
  } finally {
    process.env = saved;
  }
}

test.each([
  ['unset', undefined, 'Asia/Seoul'],
  ['empty', '', 'Asia/Seoul'],
  ['another zone', 'America/New_York', 'America/New_York'],
  ['blanks around it', ' UTC ', 'UTC'],
  ['a zone nobody knows', 'Mars/Olympus', 'Asia/Seoul'],
])('%s: %j gives %s', (_case, value, expected) => {
  expect(zoneWith(value)).toBe(expected);
});
