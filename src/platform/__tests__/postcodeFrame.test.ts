/*
 * Pins down two functions behind the postcode search frame: one picks the sandbox flags and
 * expected message origin for a page address, the other turns a posted message into an address or
 * null. Both are called directly with plain values, so no frame or browser messaging is involved.
 */
import { postcodeFrame, readPostcodeMessage } from '../postcodeSearchTypes';

const APP = 'http://localhost:8081';

describe('the postcode frame', () => {
  // Without allow-same-origin a sandboxed page gets an opaque origin, which messages report as the
  // string 'null', not the null value. Ports count: 9000 against the app's 8081 is another origin.
  test.each([
    // page address, sandbox, origin its messages must carry
    ['the built-in page', '', 'allow-scripts allow-forms', 'null'],
    ["a stand-in on the app's own origin", 'http://localhost:8081/postcode-search', 'allow-scripts allow-forms', 'null'],
    ["a relative address, also the app's origin", '/postcode-search', 'allow-scripts allow-forms', 'null'],
    [
      'a page on another origin',
      'https://postcode.example.com/search',
      'allow-scripts allow-forms allow-same-origin',
      'https://postcode.example.com',
    ],
    [
      'another port is another origin',
      'http://localhost:9000/postcode-search',
      'allow-scripts allow-forms allow-same-origin',
      'http://localhost:9000',
    ],
  ])('%s', (_name, address, sandbox, origin) => {
    expect(postcodeFrame(address, APP)).toEqual({ sandbox, origin });
  });

  test("a page on the app's origin is never let keep it, so it cannot read the app's storage", () => {
    expect(postcodeFrame(`${APP}/anything`, APP).sandbox).not.toContain('allow-same-origin');
  });

  // Text and objects are both accepted, and 4524 becomes '4524'. Broken JSON must give null, not
  // throw.
  test.each([
    [
      'the message as text',
      JSON.stringify({ type: 'pobble-postcode', address: '서울특별시 중구 세종대로 110', zonecode: '04524' }),
      { address: '서울특별시 중구 세종대로 110', zonecode: '04524' },
    ],
    ['a number postcode', { type: 'pobble-postcode', address: 'a', zonecode: 4524 }, { address: 'a', zonecode: '4524' }],
    ['another tag', { type: 'other', address: 'a', zonecode: '1' }, null],
    ['no address', { type: 'pobble-postcode', zonecode: '1' }, null],
    ['broken text', '{"type":', null],
  ])('reads %s', (_name, data, expected) => {
    expect(readPostcodeMessage(data)).toEqual(expected);
  });
});
