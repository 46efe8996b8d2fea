// The Jest run with the clock moved to the days that break date code: the
// first minutes of a month, a month's last minutes, a leap day and New
// Year's Eve, each with the host in UTC and in Korea. The clock is moved
// with libfaketime (Debian's `faketime`) and runs on from there; timers keep
// the real monotonic clock or they would stall.
//
//   node scripts/movedClock.mjs            every moment in both zones (about 10 runs of Jest)
//   node scripts/movedClock.mjs --quick    the date-sensitive suites once, on a UTC host at
//                                          New Year's Eve, when Korea is already in the new year
//
// Further arguments go to Jest.
import { spawnSync } from 'node:child_process';

import { onProjectNode, run } from './lib.mjs';

const MOMENTS = [
  ['the first minutes of a month', '2027-03-01 00:02:00'],
  ["a month's last minutes", '2027-02-28 23:57:00'],
  ['a leap day', '2028-02-29 12:00:00'],
  ["New Year's Eve", '2027-12-31 23:56:00'],
  ['a Korean day whose UTC day is the one before', '2027-02-28 15:01:00'],
];
const ZONES = ['UTC', 'Asia/Seoul'];

// Suites whose screens or service read today or write times.
const DATE_SUITES = [
  'src/screens/calendar',
  'src/screens/account',
  'src/screens/write',
  'src/screens/browsing',
  'src/screens/holder/__tests__/HoldingSharingList',
  'src/screens/participant',
  'src/screens/shared',
  'src/platform/__tests__/datePicker',
  'server/test/serviceClock',
  'server/test/accounts',
  'server/test/closing',
  'server/test/samples',
  'server/test/notifications',
];

export const hasFaketime = () => spawnSync('sh', ['-c', 'command -v faketime'], { stdio: 'ignore' }).status === 0;

async function main() {
  if (!hasFaketime()) {
    console.error('faketime is missing: apt-get install -y faketime');
    process.exit(1);
  }
  const args = process.argv.slice(2);
  const quick = args.includes('--quick');
  const jestArgs = args.filter((arg) => arg !== '--quick');
  const runs = quick
    ? [["New Year's Eve on a UTC host", '2027-12-31 23:56:00', 'UTC', DATE_SUITES]]
    : MOMENTS.flatMap(([name, moment]) => ZONES.map((zone) => [name, moment, zone, []]));
  const failed = [];
  for (const [name, moment, zone, paths] of runs) {
    console.log(`\n> Jest at ${moment} in ${zone} (${name})`);
    const code = await run('faketime', ['-f', `@${moment}`, 'npx', 'jest', ...paths, '--ci', ...jestArgs], {
      env: { TZ: zone, FAKETIME_DONT_FAKE_MONOTONIC: '1' },
    });
    if (code !== 0) failed.push(`${moment} ${zone}`);
  }
  if (failed.length > 0) {
    console.error(`\nfailed with the clock at: ${failed.join(', ')}`);
    process.exit(1);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await onProjectNode();
  await main();
}
