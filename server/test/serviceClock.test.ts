import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  addTestPictures,
  clientOf,
  detail,
  goodsIds,
  mailApplication,
  postSharing,
  PUBLIC_BASE,
  type ServiceClient,
  signUp,
  type User,
} from './helpers';
import { root, startServiceProcess } from './serviceProcess';
import { dayAt, formatDateTime, serviceTimeZone } from '../src/dates';
import { SEED_CATEGORIES } from '../src/seed';

jest.setTimeout(60_000);

/** The moment of a Korean wall-clock text. */
const korean = (text: string) => Date.parse(`${text.replace(' ', 'T')}+09:00`);

describe('wall-clock texts', () => {
  test.each([
    ['Korean time by default', undefined, '2027-01-02T08:17:00Z', '2027-01-02 17:17:00'],
    ['New Year in Korea while UTC is still on New Year’s Eve', undefined, '2027-12-31T15:00:00Z', '2028-01-01 00:00:00'],
    ['a leap day', 'Asia/Seoul', '2028-02-28T15:30:05Z', '2028-02-29 00:30:05'],
    ['another zone when set', 'UTC', '2027-01-02T08:17:00Z', '2027-01-02 08:17:00'],
    ['a zone with summer time', 'America/New_York', '2027-07-04T16:00:00Z', '2027-07-04 12:00:00'],
  ])('%s', (_case, zone, moment, text) => {
    expect(formatDateTime(new Date(moment), serviceTimeZone({ SERVICE_TIME_ZONE: zone }))).toBe(text);
  });

  test('a day counted in the service zone: 23:30 UTC on the 31st is already the 1st in Korea', () => {
    expect(dayAt(new Date('2027-01-31T23:30:00Z'), 0, 9, 5)).toBe('2027-02-01 09:05:00');
    expect(dayAt(new Date('2027-01-31T23:30:00Z'), -1, 18)).toBe('2027-01-31 18:00:00');
  });

  test('an unknown zone is refused by name', () => {
    expect(() => serviceTimeZone({ SERVICE_TIME_ZONE: 'Mars/Olympus' })).toThrow(/SERVICE_TIME_ZONE.*Mars\/Olympus/);
  });
});

// The service as it is run, `tsx server/src/main.ts`, on a host whose zone is
// UTC (as CI machines and most servers are), its clock set by the test.
describe('a service on a UTC host', () => {
  let child: ChildProcess;
  let dataDir: string;
  let clockFile: string;
  let service: ServiceClient;
  let holder: User;
  const star = SEED_CATEGORIES[0].categoryIdx;
  const setClock = (text: string) => fs.writeFileSync(clockFile, String(korean(text)));

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pobble-clock-'));
    clockFile = path.join(dataDir, 'clock.json');
    await addTestPictures(dataDir);
    setClock('2027-01-02 17:00:00');
    // Ending itself should this worker go first, its clock set by the file.
    const started = await startServiceProcess(
      {
        TZ: 'UTC',
        SERVICE_TIME_ZONE: '',
        POBBLE_TEST_CLOCK_FILE: clockFile,
        DATA_DIR: dataDir,
        PUBLIC_BASE_ADDRESS: PUBLIC_BASE,
        IDENTITY_STAND_IN: '1',
        SEED_SAMPLE_DATA: '1',
      },
      [path.join(root, 'jest', 'exitWithParent.js'), path.join(__dirname, 'setClock.cjs')],
    );
    child = started.child;
    service = clientOf(started.address);
    holder = await signUp(service, star);
  });
  afterAll(() => {
    if (child?.exitCode === null) child.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  async function applyAt(moment: string, nanumIdx: number) {
    const applicant = await signUp(service, star);
    const ids = await goodsIds(service, nanumIdx);
    setClock(moment);
    const res = await service.post('/api/apply/mail', mailApplication(applicant, nanumIdx, [ids['포토카드']]), applicant);
    return { res, applicant };
  }

  async function sharingOpeningAt(firstDate: string) {
    setClock('2027-01-02 17:00:00');
    return postSharing(service, holder, star, { firstDate });
  }

  test.each([
    ['a second before the opening minute is refused', '2027-01-02 17:16:59', 409],
    ['the first second of the opening minute is accepted', '2027-01-02 17:17:00', 200],
  ])('%s', async (_case, moment, status) => {
    const nanumIdx = await sharingOpeningAt('2027-01-02 17:17:00');
    const { res } = await applyAt(moment, nanumIdx);
    expect(res.status).toBe(status);
    if (status === 409) expect(res.text).toContain('the sharing has not opened yet');
  });

  test('an opening sent with seconds is kept to the minute it is shown with', async () => {
    const nanumIdx = await sharingOpeningAt('2027-01-02 17:18:30');
    expect((await detail(service, nanumIdx)).firstDate).toBe('2027.01.02 17:18');
    expect((await applyAt('2027-01-02 17:17:59', nanumIdx)).res.status).toBe(409);
    expect((await applyAt('2027-01-02 17:18:00', nanumIdx)).res.status).toBe(200);
  });

  test('the times it writes read back as Korean wall-clock', async () => {
    const nanumIdx = await sharingOpeningAt('2027-01-02 17:00:00');
    const { res, applicant } = await applyAt('2027-01-02 17:21:05', nanumIdx);
    expect(res.status).toBe(200);
    const applied = await service.post('/api/applying/detail', { accountIdx: applicant.accountIdx, nanumIdx }, applicant);
    expect(applied.body.applyDto.applyDate).toBe('2027-01-02 17:21:05');

    setClock('2027-01-02 17:30:00');
    const asked = await service.post(
      '/api/nanum/inquiry',
      {
        inquiryIdx: 0,
        nanumIdx,
        accountIdx: applicant.accountIdx,
        creatorId: applicant.creatorId,
        comments: '언제 보내주시나요?',
        createdDate: '',
        answerDate: '',
        secretYn: 'N',
        answerComments: '',
      },
      applicant,
    );
    expect(asked.status).toBe(200);
    const board = (await service.get(`/api/nanum/inquiry/list?nanumIdx=${nanumIdx}`, holder)).body as { createdDate: string }[];
    expect(board.map((q) => q.createdDate)).toEqual(['2027-01-02 17:30:00']);
  });
});
