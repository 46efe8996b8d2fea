/*
 * Runs tracking numbers through two schemas: the application record as it is read, and the
 * delivery body as it is sent. Both must turn a number into text; only the record is also tried
 * with null.
 */
import { ApplyDetailSchema } from '@api/schemas';
import { deliveryBody } from '@api/schemas/requests';

// A tracking number is an identifier: "0012345678901" must never become 12345678901.
describe('tracking numbers stay text', () => {
  const detail = (unsongNumber: unknown) => ({
    applyDto: {},
    applyingGoodsDto: [],
    nanumGoodsDto: [],
    unsongNumber: { company: '우체국', unsongNumber },
  });

  test.each([
    ['text with leading zeros, as the service answers now', '0012345678901', '0012345678901'],
    ['a number from an older service, read as text', 5551234, '5551234'],
    ['none registered', null, null],
  ])('the application record takes %s', (_case, wire, read) => {
    // Parses just this field's schema, so the empty applyDto and lists in the fixture are never
    // checked.
    const parsed = ApplyDetailSchema.shape.unsongNumber.parse(detail(wire).unsongNumber);
    expect(parsed.unsongNumber).toBe(read);
  });

  const delivery = (unsongNumber: unknown) =>
    deliveryBody.safeParse({ accountIdx: 2, nanumIdx: 3, company: '우체국', unsongMethod: '등기', unsongNumber });

  // 123456789012 is below 2^53, so its digits survive as a number.
  test.each([
    ['text, zeros kept', '0012345678901', '0012345678901'],
    ['a whole number from an older app', 123456789012, '123456789012'],
    ['letters and digits', 'RR123456789KR', 'RR123456789KR'],
  ])('a delivery takes %s', (_case, sent, kept) => {
    expect(delivery(sent)).toMatchObject({ success: true, data: { unsongNumber: kept } });
  });

  // Minus one comes as text and as a number, because both forms reach the schema; the repeated
  // digit makes 31 characters.
  test.each([['-1'], [-1], [1.5], ['12 34'], ['1'.repeat(31)], [{}]])('a delivery refuses %j', (sent) => {
    expect(delivery(sent).success).toBe(false);
  });
});
