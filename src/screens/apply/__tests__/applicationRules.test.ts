/*
 * Checks the rules behind both request forms as plain functions, with no screen and no service.
 * Presses run through `toggleGoods`, which carries a selection map and the form side by side; the
 * body builders then turn these, the sharing's information and the answers into what is sent. The
 * send checks start from a form that passes and change one thing at a time, so a failing row
 * points at one rule. The reader for messages of the postcode page is tested here too, since its
 * result fills the address.
 */
import type { RequiredInfo } from '@api';
import { readPostcodeMessage } from '@platform/postcodeSearchTypes';

import {
  canSubmitOffline,
  canSubmitOnline,
  clearedSelection,
  dateOptionLabel,
  emptyRequestForm,
  mailApplication,
  offlineApplication,
  preselectedDate,
  toggleGoods,
  type RequestForm,
} from '../applicationRules';

/**
 * The goods indexes run 7, 5, 9, so list order differs from numeric order and a sorted result
 * would be noticed. The first question is required and the second is not. Overrides replace a
 * whole list; they are not merged into it.
 */
const info = (over: Partial<RequiredInfo> = {}): RequiredInfo => ({
  nanumIdx: 42,
  nanumDto: { title: '포카 나눔' } as RequiredInfo['nanumDto'],
  goodsList: [
    { goodsIdx: 7, nanumIdx: 42, goodsName: 'A', goodsNumber: 3 },
    { goodsIdx: 5, nanumIdx: 42, goodsName: 'B', goodsNumber: 1 },
    { goodsIdx: 9, nanumIdx: 42, goodsName: 'C', goodsNumber: 2 },
  ],
  askList: [
    { askIdx: 1, nanumIdx: 42, contents: '닉네임?', essential: 'Y' },
    { askIdx: 2, nanumIdx: 42, contents: '최애?', essential: 'N' },
  ],
  dateList: [
    { nanumIdx: 42, acceptDate: '2025-03-04 18:30:00', location: '잠실역' },
    { nanumIdx: 42, acceptDate: '2025-03-05 09:05:00', location: '홍대입구역' },
  ],
  ...over,
});

const applicant = { accountIdx: 3, creatorId: '나눔왕' };

/**
 * Feeds each press the selection and form the press before returned, as both have to move
 * together. The form starts empty, so `product` holds nothing but the result of the presses.
 */
function tickAll(order: number[], base = info()) {
  let state = { selected: clearedSelection(base), form: emptyRequestForm() };
  for (const goodsIdx of order) state = toggleGoods(goodsIdx, state.selected, state.form);
  return state;
}

describe('ticking goods', () => {
  // Each row gives the presses and the goods expected afterwards, in order. For 9, 7, 9 the list
  // goes from [9] to [9, 7], and the second press on 9 takes out only that entry and leaves [7].
  test.each([
    ['tick', [7], [7]],
    ['tick, untick', [7, 7], []],
    ['tick, untick, tick again', [7, 7, 7], [7]],
    ['two goods in tick order', [9, 7], [9, 7]],
    ['untick the first of two', [9, 7, 9], [7]],
  ])('%s', (_case, presses, product) => {
    const { selected, form } = tickAll(presses);
    // The form's list keeps the order of ticking, whereas the map checked next has no such order;
    // there both sides are sorted and only the set of ticked goods counts.
    expect(form.product).toEqual(product.map((productid) => ({ productid })));
    expect(
      Object.entries(selected)
        .filter(([, on]) => on)
        .map(([idx]) => Number(idx))
        .sort(),
    ).toEqual([...product].sort());
  });
});

describe('the in-person request', () => {
  test('goods follow the goods list whatever the tick order, answers one per question, the nickname as name', () => {
    const base = info();
    // Ticked 9 before 7, yet the body must list 7 first, as the goods list does.
    const { selected, form } = tickAll([9, 7], base);
    // The second answer is empty but still gets its own entry, so answers and questions stay
    // paired by position.
    const body = offlineApplication(42, base, selected, { ...form, ...preselectedDate(base) }, ['@me', ''], applicant);
    expect(body.nanumGoodsDtoList).toEqual([
      { goodsIdx: 7, accountIdx: 3, nanumIdx: 42, goodsName: 'A', goodsNumber: 3, creatorId: '나눔왕' },
      { goodsIdx: 9, accountIdx: 3, nanumIdx: 42, goodsName: 'C', goodsNumber: 2, creatorId: '나눔왕' },
    ]);
    expect(body.applyAskAnswerLists).toEqual([
      { accountIdx: 3, nanumIdx: 42, askList: '닉네임?', answerList: '@me' },
      { accountIdx: 3, nanumIdx: 42, askList: '최애?', answerList: '' },
    ]);
    // The in-person form has no name typed in, so `realName` takes the applicant's nickname. The
    // date is the preselected one, with its seconds cut off.
    expect(body).toMatchObject({
      accountIdx: 3,
      nanumIdx: 42,
      title: '포카 나눔',
      acceptDate: '2025-03-04 18:30',
      location: '잠실역',
      creatorId: '나눔왕',
      realName: '나눔왕',
    });
  });

  // The result must be an empty list and not a missing field. No date is chosen here, as only the
  // answers are compared.
  test('a sharing without questions sends an empty answer list', () => {
    const base = info({ askList: [] });
    const { selected, form } = tickAll([5], base);
    expect(offlineApplication(42, base, selected, form, [], applicant).applyAskAnswerLists).toEqual([]);
  });

  // '2025-03-04 18:30:00' becomes '2025-03-04 18:30'. With no options both fields are empty text,
  // which in turn keeps the form from being sent.
  test.each([
    ['no options', [], { acceptDate: '', location: '' }],
    ['the first option cut to the minute', info().dateList, { acceptDate: '2025-03-04 18:30', location: '잠실역' }],
  ])('preselection: %s', (_case, dateList, expected) => {
    expect(preselectedDate(info({ dateList }))).toEqual(expected);
  });

  // Dates with and without seconds give the same label, so the service's options and the form's
  // cut value can be matched by it. With nothing chosen the label is empty, not a lone space.
  test.each([
    ['with seconds', '2025-03-05 09:05:00', '홍대입구역', '2025.03.05 09:05 홍대입구역'],
    ['cut to the minute', '2025-03-05 09:05', '홍대입구역', '2025.03.05 09:05 홍대입구역'],
    ['nothing chosen', '', '', ''],
  ])('option label %s', (_case, acceptDate, location, label) => {
    expect(dateOptionLabel(acceptDate, location)).toBe(label);
  });
});

/**
 * Name, address and telephone stay empty, which shows that the in-person form does not need them.
 */
const filledOffline = (): RequestForm => ({
  ...emptyRequestForm(),
  acceptDate: '2025-03-04 18:30',
  location: '잠실역',
  product: [{ productid: 7 }],
});

describe('when the in-person form may be sent', () => {
  test.each<[string, Partial<RequestForm>, string[], boolean, boolean, boolean]>([
    ['everything given', {}, ['@me', ''], true, false, true],
    ['no date (information not there yet)', { acceptDate: '' }, ['@me', ''], true, false, false],
    ['no goods', { product: [] }, ['@me', ''], true, false, false],
    ['no consent', {}, ['@me', ''], false, false, false],
    ['a submission in flight', {}, ['@me', ''], true, true, false],
    ['the required answer empty', {}, ['', '최애'], true, false, false],
    ['the required answer only blanks', {}, ['  \t ', '최애'], true, false, false],
    ['the required answer with blanks around it', {}, ['  @me ', ''], true, false, true],
  ])('%s', (_case, change, answers, consent, inFlight, expected) => {
    expect(canSubmitOffline(info(), { ...filledOffline(), ...change }, answers, consent, inFlight)).toBe(expected);
  });

  // Here `essential` decides and not the presence of a question: an empty answer passes when it is
  // 'N', and so does a sharing with no questions.
  test.each([
    ['no required question: empty answers pass', info({ askList: [{ nanumIdx: 42, contents: 'q', essential: 'N' }] }), [''], true],
    ['no questions at all', info({ askList: [] }), [], true],
  ])('%s', (_case, base, answers, expected) => {
    expect(canSubmitOffline(base, filledOffline(), answers, true, false)).toBe(expected);
  });
});

/**
 * One digit in each telephone part is enough, and the date and place stay empty because the mail
 * form does not ask for them.
 */
const filledOnline = (): RequestForm => ({
  ...emptyRequestForm(),
  name: '박나눔',
  address: { postcode: '12345', roadAddress: 'A-ro 1', detailedAddress: '101' },
  phonenumber: { first: '0', second: '1', third: '2' },
  product: [{ productid: 5 }],
});

describe('the mail form', () => {
  test.each<[string, (f: RequestForm) => RequestForm]>([
    ['name', (f) => ({ ...f, name: '' })],
    ['postcode', (f) => ({ ...f, address: { ...f.address, postcode: '' } })],
    ['road address', (f) => ({ ...f, address: { ...f.address, roadAddress: '' } })],
    ['detail', (f) => ({ ...f, address: { ...f.address, detailedAddress: '' } })],
    ['first telephone part', (f) => ({ ...f, phonenumber: { ...f.phonenumber, first: '' } })],
    ['second telephone part', (f) => ({ ...f, phonenumber: { ...f.phonenumber, second: '' } })],
    ['third telephone part', (f) => ({ ...f, phonenumber: { ...f.phonenumber, third: '' } })],
    ['goods', (f) => ({ ...f, product: [] })],
  ])('stays unsendable without the %s', (_case, drop) => {
    // The complete form is checked first, so the refusal on the next line can come only from the
    // field that was dropped.
    expect(canSubmitOnline(info(), filledOnline(), ['@me', ''], true)).toBe(true);
    expect(canSubmitOnline(info(), drop(filledOnline()), ['@me', ''], true)).toBe(false);
  });

  // The second row answers just the optional question, which does not make up for the required
  // one.
  test.each([
    ['consent missing', ['@me', ''], false],
    ['required answer missing', ['', 'x'], true],
  ])('stays unsendable with the %s', (_case, answers, consent) => {
    expect(canSubmitOnline(info(), filledOnline(), answers, consent)).toBe(false);
  });

  test('address, telephone and index are put together as the service reads them', () => {
    // The index arrives as text here, although its type says number; the body must carry the
    // number 42.
    const base = info({ nanumIdx: '42' as unknown as number });
    const { selected } = tickAll([5], base);
    const form = { ...filledOnline(), phonenumber: { first: '010', second: '1234', third: '5678' } };
    const body = mailApplication(base, selected, form, ['@me', ''], applicant);
    expect(body).toMatchObject({
      nanumIdx: 42,
      realName: '박나눔',
      address1: '12345',
      address2: 'A-ro 1 101',
      phoneNumber: '010-1234-5678',
      title: '포카 나눔',
      accountIdx: 3,
      creatorId: '나눔왕',
    });
    expect(typeof body.nanumIdx).toBe('number');
    expect(body.nanumGoodsDtoList.map((g) => g.goodsIdx)).toEqual([5]);
  });
});

describe('messages of the postcode page', () => {
  // Messages are taken as JSON text or as a ready object. A numeric code turns into text, and
  // '04524' keeps its leading zero because it is text from the start. Whatever is not a complete
  // pick gives null instead of an exception, so callers can simply ignore it.
  test.each([
    [
      'our message as text',
      JSON.stringify({ type: 'pobble-postcode', address: '서울 중구 세종대로 110', zonecode: '04524' }),
      { address: '서울 중구 세종대로 110', zonecode: '04524' },
    ],
    ['a numeric zone code', { type: 'pobble-postcode', address: 'A-ro 1', zonecode: 12345 }, { address: 'A-ro 1', zonecode: '12345' }],
    ['another page message', JSON.stringify({ type: 'resize', height: 3 }), null],
    ['broken text', '{not json', null],
    ['no address', { type: 'pobble-postcode', zonecode: '1' }, null],
    ['nothing', undefined, null],
  ])('%s', (_case, data, expected) => {
    expect(readPostcodeMessage(data)).toEqual(expected);
  });
});
