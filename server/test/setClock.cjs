// Preloaded (--require) into a service under test: its clock stands at the
// moment last written to POBBLE_TEST_CLOCK_FILE (milliseconds), so a test
// sets the clock of a service in another process. The moment is absolute:
// the two processes' own clocks (moved by faketime, say) never meet.
const fs = require('node:fs');

const file = process.env.POBBLE_TEST_CLOCK_FILE;
const RealDate = Date;

function now() {
  try {
    return Number(fs.readFileSync(file, 'utf8'));
  } catch {
    // no moment written yet: the real clock
    return RealDate.now();
  }
}

class TestDate extends RealDate {
  constructor(...args) {
    super(...(args.length === 0 ? [now()] : args));
  }

  static now() {
    return now();
  }
}

if (file) globalThis.Date = TestDate;
