// Preloaded (NODE_OPTIONS=--require) into a service under test: its clock
// runs from the moment last written to POBBLE_TEST_CLOCK_FILE as
// {"at": ms, "setAt": ms of the real clock}, so a test moves the clock of a
// service in another process while its timers keep running.
const fs = require('node:fs');

const file = process.env.POBBLE_TEST_CLOCK_FILE;
const RealDate = Date;

function now() {
  let shift = 0;
  try {
    const { at, setAt } = JSON.parse(fs.readFileSync(file, 'utf8'));
    shift = at - setAt;
  } catch {
    // no clock written yet: the real one
  }
  return RealDate.now() + shift;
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
