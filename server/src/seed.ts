/*
 * Fills an empty database with linked sample rows, from categories and accounts through sharings
 * and applications to notices and notifications. The data sits in constant tables that refer to
 * each other by name or by one-based index, and seedDatabase walks them in dependency order inside
 * one transaction. Category, account and sharing ids are not read back: the code counts on the
 * database numbering them 1, 2, 3 in insertion order, so isNewDatabase should hold before seeding.
 * Ids of goods, applications and other child rows are read back and carried forward. All relative
 * times derive from a single `now`, which keeps the rows consistent with each other.
 */
import { sql } from 'kysely';

import type { Context } from './context';
import { dayAt, formatDateTime } from './dates';
import { storeImage } from './images';
import { drawPicture, type Rgb, type Shape } from './samplePictures';

// Sample data for a new database: fictional stars, a handful of accounts and
// sharings in every state a screen can show. Tests and the app's own tests
// sign in with the accounts below; their indices are the order of insertion.

export const SEED_SECRET_CODE = '0415';

/**
 * Each accountIdx must equal the entry's position plus one, because it is never written to the
 * account row, only used in rows that point to it. Names in `follows` must match a nickName in
 * SEED_CATEGORIES; their order is stored as the position, and the first one also picks the colours
 * of the profile picture.
 */
export const SEED_ACCOUNTS = [
  { accountIdx: 1, email: 'haneul.fan@example.com', creatorId: '별빛수집가', follows: ['은하수소녀', '새벽고래', '윤별하'] },
  { accountIdx: 2, email: 'goods.fairy@example.com', creatorId: '굿즈요정', follows: ['새벽고래', '몽글몽글즈', '서하람'] },
  { accountIdx: 3, email: 'nanum.king@example.org', creatorId: '나눔왕', follows: ['몽글몽글즈', '파랑별', '강노을', '은하수소녀'] },
  { accountIdx: 4, email: 'deokjil@example.net', creatorId: '덕질중', follows: ['윤별하', '서하람', '강노을'] },
  { accountIdx: 5, email: 'mina+pobble@example.com', creatorId: '포블러', follows: ['파랑별', '몽글몽글즈'] },
] as const;

/**
 * Like the accounts, categoryIdx must stay equal to position plus one, so add new entries at the
 * end. `as const` keeps each nickName a literal type, from which CategoryName is built.
 */
export const SEED_CATEGORIES = [
  { categoryIdx: 1, job: '가수', nickName: '은하수소녀', birth: '2019-03-14 00:00:00' },
  { categoryIdx: 2, job: '가수', nickName: '새벽고래', birth: '2017-08-01 00:00:00' },
  { categoryIdx: 3, job: '가수', nickName: '몽글몽글즈', birth: '2021-05-20 00:00:00' },
  { categoryIdx: 4, job: '가수', nickName: '파랑별', birth: '2020-11-11 00:00:00' },
  { categoryIdx: 5, job: '배우', nickName: '윤별하', birth: '1996-04-02 00:00:00' },
  { categoryIdx: 6, job: '배우', nickName: '서하람', birth: '1993-09-17 00:00:00' },
  { categoryIdx: 7, job: '배우', nickName: '강노을', birth: '1998-12-25 00:00:00' },
] as const;

/**
 * The union of the nickNames above, so a misspelt category in a sharing or a category without a
 * palette fails to compile.
 */
type CategoryName = (typeof SEED_CATEGORIES)[number]['nickName'];

/**
 * One sharing with its child rows folded in: goods, questions, dates and pictures become rows of
 * their own, with the array index as their position.
 */
interface SeedSharing {
  /**
   * An accountIdx from SEED_ACCOUNTS.
   */
  holder: number;
  category: CategoryName;
  title: string;
  contents: string;
  /**
   * 'M' is by mail and 'O' in person. The choice decides whether `dates` is used and whether
   * applications to the sharing carry a postal address and phone number.
   */
  method: 'M' | 'O';
  /** days from now to the opening time */
  opens: number;
  /**
   * Item name and number of pieces. The number fills both goods_number and goods_total;
   * applications later lower only goods_number.
   */
  goods: [string, number][];
  /**
   * Question text and the flag stored as `essential`.
   */
  asks?: [string, 'Y' | 'N'][];
  /** in-person dates: days from now, hour, minute, place */
  dates?: [number, number, number, string][];
  secret?: boolean;
  ended?: boolean;
  /**
   * Doubles as flag and text: a non-empty reason also stamps deleted_at two hours before now.
   */
  deleted?: string;
  /**
   * One picture is drawn per shape, in this order. At least one is needed, since the first picture
   * becomes the thumbnail.
   */
  shapes: Shape[];
}

/**
 * For mail sharings only the place is taken from this tuple; their accept_date is written as a
 * fixed text that does not move with `now`.
 */
const MAIL_PLACEHOLDER_DATE: [number, number, number, string] = [0, 12, 43, '강남역 2번 출구'];

/** Sharings in insertion order: `nanumIdx` is the position plus one. */
export const SEED_SHARINGS: SeedSharing[] = [
  {
    holder: 1,
    category: '은하수소녀',
    title: '은하수소녀 3집 포토카드 나눔',
    method: 'M',
    opens: -5,
    contents: '3집 앨범을 여러 장 사서 남은 포토카드를 나눔합니다. 우편으로 보내드려요!',
    goods: [
      ['포토카드 A', 10],
      ['포토카드 B', 8],
      ['스티커', 20],
    ],
    asks: [
      ['트위터 아이디를 알려주세요', 'Y'],
      ['최애 멤버는 누구인가요?', 'N'],
    ],
    shapes: ['flower', 'circle'],
  },
  {
    holder: 3,
    category: '은하수소녀',
    title: '은하수소녀 콘서트 슬로건 오프라인 나눔',
    method: 'O',
    opens: -2,
    contents: '콘서트 날 공연장 앞에서 슬로건과 키링을 나눔해요.',
    goods: [
      ['슬로건', 15],
      ['키링', 5],
    ],
    asks: [['나눔 받을 때 보여주실 닉네임을 적어주세요', 'N']],
    dates: [
      [6, 18, 0, '잠실종합운동장 7번 출구'],
      [6, 19, 30, '잠실역 3번 출구'],
    ],
    shapes: ['stripes', 'heart'],
  },
  {
    holder: 2,
    category: '새벽고래',
    title: '새벽고래 데뷔 7주년 기념 엽서 세트',
    method: 'M',
    opens: -10,
    contents: '데뷔 7주년을 기념해 직접 만든 엽서 세트를 나눔합니다.',
    goods: [['엽서 세트', 30]],
    shapes: ['ring'],
  },
  {
    holder: 1,
    category: '새벽고래',
    title: '새벽고래 팬미팅 미공개 포카 (시크릿)',
    method: 'M',
    opens: -1,
    contents: '팬미팅에서 받은 미공개 포토카드예요. 비밀번호를 아는 분만 신청해주세요.',
    goods: [['미공개 포카', 4]],
    secret: true,
    shapes: ['diamond'],
  },
  {
    holder: 4,
    category: '새벽고래',
    title: '새벽고래 응원봉 스트랩 오프라인 나눔',
    method: 'O',
    opens: -3,
    contents: '응원봉에 달 수 있는 스트랩을 만들었어요.',
    goods: [['스트랩', 12]],
    dates: [
      [2, 14, 0, '홍대입구역 9번 출구'],
      [9, 15, 0, '합정역 7번 출구'],
    ],
    shapes: ['circle'],
  },
  {
    holder: 3,
    category: '몽글몽글즈',
    title: '몽글몽글즈 컴백 기념 랜덤 포카 나눔',
    method: 'M',
    opens: 3,
    contents: '컴백 날 열리는 나눔이에요. 오픈 시간을 기다려 주세요!',
    goods: [['랜덤 포카', 50]],
    asks: [['받고 싶은 멤버가 있나요?', 'N']],
    shapes: ['heart'],
  },
  {
    holder: 2,
    category: '몽글몽글즈',
    title: '몽글몽글즈 팝업스토어 쇼핑백 나눔',
    method: 'O',
    opens: -20,
    contents: '팝업스토어 한정 쇼핑백 나눔이 끝났습니다. 참여해주셔서 감사해요.',
    goods: [['쇼핑백', 10]],
    dates: [[-6, 13, 0, '성수역 4번 출구']],
    ended: true,
    shapes: ['stripes'],
  },
  {
    holder: 5,
    category: '몽글몽글즈',
    title: '몽글몽글즈 투명 포카 홀더 나눔',
    method: 'M',
    opens: -4,
    contents: '투명 포카 홀더를 나눔합니다. 스티커는 한 장뿐이라 금방 마감될 거예요.',
    goods: [
      ['포카 홀더', 6],
      ['한정 스티커', 1],
    ],
    shapes: ['flower'],
  },
  {
    holder: 3,
    category: '파랑별',
    title: '파랑별 첫 단독공연 티켓 홀더 나눔',
    method: 'O',
    opens: -1,
    contents: '첫 단독공연을 축하하며 티켓 홀더와 스티커를 나눔합니다.',
    goods: [
      ['티켓 홀더', 20],
      ['스티커', 40],
    ],
    dates: [[4, 17, 0, '올림픽공원역 3번 출구']],
    shapes: ['ring', 'diamond'],
  },
  {
    holder: 5,
    category: '파랑별',
    title: '파랑별 미니 2집 포스터 우편 나눔',
    method: 'M',
    opens: -7,
    contents: '미니 2집 포스터를 접지 않고 지관통으로 보내드려요.',
    goods: [['포스터', 5]],
    asks: [['받으실 분 성함과 연락처를 다시 적어주세요', 'Y']],
    shapes: ['circle'],
  },
  {
    holder: 4,
    category: '윤별하',
    title: '윤별하 드라마 종영 기념 포토북 나눔',
    method: 'M',
    opens: -6,
    contents: '드라마 종영을 기념해 만든 포토북과 북마크를 나눔합니다.',
    goods: [
      ['포토북', 3],
      ['북마크', 10],
    ],
    shapes: ['heart', 'flower', 'stripes'],
  },
  {
    holder: 1,
    category: '윤별하',
    title: '윤별하 생일카페 컵홀더 오프라인 나눔',
    method: 'O',
    opens: -2,
    contents: '생일카페에서 컵홀더와 스티커를 나눠드려요.',
    goods: [
      ['컵홀더', 30],
      ['스티커', 30],
    ],
    dates: [
      [1, 12, 0, '연남동 카페 별하'],
      [1, 16, 0, '연남동 카페 별하'],
    ],
    shapes: ['diamond'],
  },
  {
    holder: 2,
    category: '서하람',
    title: '서하람 영화 개봉 기념 엽서 나눔',
    method: 'M',
    opens: -3,
    contents: '영화 개봉을 축하하며 엽서를 나눔합니다.',
    goods: [['엽서', 25]],
    shapes: ['ring'],
  },
  {
    holder: 4,
    category: '서하람',
    title: '서하람 무대인사 부채 나눔',
    method: 'O',
    opens: -8,
    contents: '무대인사 날 극장 앞에서 부채를 나눔해요.',
    goods: [['부채', 10]],
    dates: [[5, 19, 0, '용산 CGV 앞']],
    shapes: ['stripes'],
  },
  {
    holder: 3,
    category: '강노을',
    title: '강노을 팬클럽 3기 키트 나눔',
    method: 'M',
    opens: -9,
    contents: '팬클럽 3기 키트가 두 개 남아서 나눔합니다.',
    goods: [['팬클럽 키트', 2]],
    shapes: ['flower'],
  },
  {
    holder: 5,
    category: '강노을',
    title: '강노을 연극 관람 기념 손거울 나눔',
    method: 'O',
    opens: -1,
    contents: '연극 관람을 기념해 손거울을 나눔합니다.',
    goods: [['손거울', 8]],
    dates: [[3, 20, 0, '대학로 마로니에공원']],
    shapes: ['circle'],
  },
  {
    holder: 2,
    category: '강노을',
    title: '강노을 사인 폴라로이드 판매',
    method: 'M',
    opens: -12,
    contents: '나눔이 아닌 판매 글이라 신고로 삭제되었습니다.',
    goods: [['폴라로이드', 1]],
    deleted: '신고하기로 인한 삭제',
    shapes: ['diamond'],
  },
];

/** The seeded sharings other code may want to find by what they show. */
export const SEED_NANUM = {
  mail: 1,
  inPerson: 2,
  secret: 4,
  opensLater: 6,
  ended: 7,
  soldOutGoods: 8,
  deleted: 17,
} as const;

/**
 * Three colours per category, in the order drawPicture takes them: gradient start at the top left,
 * gradient end at the bottom right, and the ink of the shape.
 */
const PALETTES: Record<CategoryName, [Rgb, Rgb, Rgb]> = {
  은하수소녀: [
    [255, 214, 232],
    [186, 160, 255],
    [255, 255, 255],
  ],
  새벽고래: [
    [44, 62, 120],
    [110, 170, 220],
    [240, 248, 255],
  ],
  몽글몽글즈: [
    [255, 236, 179],
    [255, 171, 145],
    [255, 112, 67],
  ],
  파랑별: [
    [187, 222, 251],
    [33, 150, 243],
    [255, 241, 118],
  ],
  윤별하: [
    [232, 245, 233],
    [129, 199, 132],
    [255, 255, 255],
  ],
  서하람: [
    [243, 229, 245],
    [171, 71, 188],
    [255, 224, 130],
  ],
  강노을: [
    [255, 204, 128],
    [239, 83, 80],
    [255, 248, 225],
  ],
};

/**
 * Both tables must be empty: a single category or account is enough to answer false, which keeps
 * sample rows from mixing with existing ones and from getting ids other than those the tables
 * above assume.
 */
export async function isNewDatabase(ctx: Context): Promise<boolean> {
  // A count without grouping yields one row even for an empty table, so the OrThrow does not fire
  // just because nothing is stored.
  const row = await ctx.db
    .selectFrom('category')
    .select(sql<number>`cast(count(*) as integer)`.as('count'))
    .executeTakeFirstOrThrow();
  const accounts = await ctx.db
    .selectFrom('account')
    .select(sql<number>`cast(count(*) as integer)`.as('count'))
    .executeTakeFirstOrThrow();
  return Number(row.count) === 0 && Number(accounts.count) === 0;
}

/**
 * Expects tables whose ids start at 1. `now` is a parameter so that a caller can pin every
 * relative date; two runs with the same value compute the same times.
 */
export async function seedDatabase(ctx: Context, now: Date = new Date()): Promise<void> {
  // Without an hour this moves by whole 24-hour steps and keeps the time of day, so at(-5) is
  // exactly 120 hours before now. With an hour, dayAt sets the clock time. The test is for
  // undefined, not falsiness, so hour 0 would still count as given.
  const at = (days: number, hour?: number, minute = 0) =>
    hour === undefined ? formatDateTime(new Date(now.getTime() + days * 86_400_000)) : dayAt(now, days, hour, minute);
  // Fractions work too: hoursAgo(19.5) is nineteen and a half hours before now.
  const hoursAgo = (h: number) => formatDateTime(new Date(now.getTime() - h * 3_600_000));
  // Draws a square PNG of `size` pixels and resolves to what storeImage returns, which goes
  // straight into the picture columns. It is handed ctx.pictures and not the transaction below.
  const picture = async (kind: 'profile' | 'category' | 'nanum', name: string, size: number, palette: [Rgb, Rgb, Rgb], shape: Shape) =>
    storeImage(ctx.pictures, kind, await drawPicture(size, palette[0], palette[1], palette[2], shape), 'png', `seed-${name}`);

  // A failure in any step rejects the callback and rolls back every row inserted through `db`.
  // Queries in here must use `db`, not ctx.db, or they would run outside the transaction. The
  // inserts are awaited one by one because later rows rely on the ids that order produces.
  await ctx.db.transaction().execute(async (db) => {
    for (const c of SEED_CATEGORIES) {
      await db
        .insertInto('category')
        .values({
          job: c.job,
          nick_name: c.nickName,
          birth: c.birth,
          img_url: await picture('category', `category-${c.categoryIdx}`, 200, PALETTES[c.nickName], 'avatar'),
        })
        .execute();
    }
    // The non-null assertion means an unknown name throws here, which aborts the whole seeding.
    const categoryIdx = (name: string) => SEED_CATEGORIES.find((c) => c.nickName === name)!.categoryIdx;

    for (const a of SEED_ACCOUNTS) {
      const palette = PALETTES[a.follows[0]];
      // Accounts 3 and 5 get an empty account_img: 3 through the remainder test, 5 by name.
      // Creation times step by an hour, from 719 hours ago for account 1 to 715 for account 5, so
      // accounts listed later are newer.
      await db
        .insertInto('account')
        .values({
          email: a.email,
          creator_id: a.creatorId,
          // two of the accounts keep the default picture
          account_img:
            a.accountIdx % 3 === 0 || a.accountIdx === 5 ? '' : await picture('profile', `account-${a.accountIdx}`, 160, palette, 'avatar'),
          created_at: hoursAgo(24 * 30 - a.accountIdx),
        })
        .execute();
      await db
        .insertInto('account_category')
        .values(a.follows.map((name, position) => ({ account_idx: a.accountIdx, category_idx: categoryIdx(name), position })))
        .execute();
    }

    // goodsIdx[n - 1][k] is the database id of item k of sharing n. Applications name goods by
    // position and are translated through this table.
    const goodsIdx: number[][] = [];
    for (const [i, s] of SEED_SHARINGS.entries()) {
      // Must match the id the database gives the row inserted below, which holds only while
      // sharings are inserted singly and in list order.
      const nanumIdx = i + 1;
      // Promise.all keeps the order of the shapes whichever picture finishes first, so images[0]
      // belongs to the first shape.
      const images = await Promise.all(
        s.shapes.map((shape, k) => picture('nanum', `nanum-${nanumIdx}-${k + 1}`, 320, PALETTES[s.category], shape)),
      );
      // A sharing still to open does so at 20:00 on its day, while one already open keeps the time
      // of day of `now`. The creation time adds the days since opening to five hours per place
      // from the end, so a sharing is created before it opens: the first of the 17 opened 120
      // hours ago and was created 17 * 5 + 5 * 24 = 205 hours ago.
      await db
        .insertInto('nanum')
        .values({
          account_idx: s.holder,
          category_idx: categoryIdx(s.category),
          title: s.title,
          contents: s.contents,
          thumbnail: images[0],
          nanum_method: s.method,
          first_date: at(s.opens, s.opens > 0 ? 20 : undefined),
          end_yn: s.ended ? 'Y' : 'N',
          secret_form: s.secret ? 'Y' : 'N',
          secret_pwd: s.secret ? SEED_SECRET_CODE : '',
          // the later in the list, the newer
          created_at: hoursAgo((SEED_SHARINGS.length - i) * 5 + Math.max(0, -s.opens) * 24),
          deleted_at: s.deleted ? hoursAgo(2) : null,
          deleted_reason: s.deleted ?? null,
        })
        .execute();
      await db
        .insertInto('nanum_img')
        .values(images.map((img_url, position) => ({ nanum_idx: nanumIdx, position, img_url })))
        .execute();
      const ids: number[] = [];
      // Inserted one at a time so that ids[k] surely belongs to item k; the order of rows returned
      // by a single multi-row insert would have to be relied on instead.
      for (const [position, [name, number]] of s.goods.entries()) {
        const { goods_idx } = await db
          .insertInto('nanum_goods')
          .values({ nanum_idx: nanumIdx, position, goods_name: name, goods_number: number, goods_total: number })
          .returning('goods_idx')
          .executeTakeFirstOrThrow();
        ids.push(goods_idx);
      }
      goodsIdx.push(ids);
      // An insert needs at least one row, so sharings without questions skip it.
      if (s.asks?.length) {
        await db
          .insertInto('nanum_ask')
          .values(s.asks.map(([contents, essential], position) => ({ nanum_idx: nanumIdx, position, contents, essential })))
          .execute();
      }
      // Mail sharings carry the app's fixed placeholder date, as posted.
      const dates = s.method === 'O' ? (s.dates ?? []) : [MAIL_PLACEHOLDER_DATE];
      // In-person dates are counted from now, so they stay upcoming or past as intended whenever
      // the seeding runs: [6, 18, 0] is 18:00 six days ahead, and the ended sharing's -6 lies in
      // the past.
      await db
        .insertInto('nanum_date')
        .values(
          dates.map(([days, hour, minute, location], position) => ({
            nanum_idx: nanumIdx,
            position,
            accept_date: s.method === 'O' ? at(days, hour, minute) : '2022-07-01 12:43:15',
            location,
          })),
        )
        .execute();
    }

    // One application in short form. Most optional fields serve as both flag and value: their
    // presence sets a Y/N column and their content fills the column or row beside it.
    interface SeedApplication {
      account: number;
      nanum: number;
      /**
       * Positions in the sharing's goods list, not database ids.
       */
      goods: number[];
      /**
       * Index into the sharing's `dates`. 0 is a valid choice, so it is compared with undefined
       * rather than tested for truth.
       */
      date?: number;
      /**
       * Matched to the sharing's questions by position; a missing answer is stored as an empty
       * text.
       */
      answers?: string[];
      /**
       * Shipping method, company and tracking number, where the number may be null. Giving the
       * tuple at all sets unsong_yn to 'Y'.
       */
      unsong?: [string, string, string | null];
      /**
       * Without a chosen date, this also sets accept_date to 30 hours ago.
       */
      accepted?: boolean;
      misaccepted?: boolean;
      cancelled?: string;
      withdrawn?: boolean;
      /**
       * A text here also creates a review row with one picture.
       */
      review?: string;
    }
    // Entries must fit the sharings they name: goods and date indices in range, and no more takers
    // than pieces. The application to sharing 8 takes its only limited sticker, 1 down to 0, which
    // is what makes SEED_NANUM.soldOutGoods true to its name. No account applies to a sharing it
    // holds.
    const applications: SeedApplication[] = [
      { account: 2, nanum: 1, goods: [0, 2], answers: ['@goods_fairy', '하람'], unsong: ['등기', 'CJ대한통운', '123456789012'] },
      { account: 4, nanum: 1, goods: [1], answers: ['@deokjil', ''] },
      { account: 5, nanum: 1, goods: [0], answers: ['@pobbler', ''], cancelled: '주소 확인이 어려워 취소합니다' },
      { account: 1, nanum: 2, goods: [0, 1], date: 0, answers: ['별빛수집가'] },
      { account: 2, nanum: 2, goods: [0], date: 1, answers: [''] },
      { account: 3, nanum: 5, goods: [0], date: 0 },
      { account: 1, nanum: 7, goods: [0], date: 0, accepted: true, review: '쇼핑백 정말 예뻐요! 나눔해주셔서 감사합니다.' },
      { account: 4, nanum: 7, goods: [0], date: 0, misaccepted: true },
      { account: 1, nanum: 8, goods: [0, 1] },
      { account: 4, nanum: 12, goods: [0, 1], date: 1 },
      { account: 5, nanum: 12, goods: [0], date: 0, withdrawn: true },
      { account: 1, nanum: 14, goods: [0], date: 0 },
      { account: 2, nanum: 11, goods: [0], unsong: ['우편', '', null], accepted: true },
    ];
    for (const [i, a] of applications.entries()) {
      const s = SEED_SHARINGS[a.nanum - 1];
      const applicant = SEED_ACCOUNTS[a.account - 1];
      // `dates` is asserted to exist, so only applications to sharings that list dates may set
      // `date`.
      const date = a.date === undefined ? undefined : s.dates![a.date];
      // Mail applications get a recipient name picked by account, so that list follows the order
      // of SEED_ACCOUNTS, plus a room and phone number that differ by `i`. In-person ones use the
      // creatorId and leave the postal fields null. accept_date is the chosen date, else 30 hours
      // ago if accepted, else null. Apply times run from 48 hours ago downwards, so later entries
      // are newer.
      const { apply_idx } = await db
        .insertInto('apply')
        .values({
          nanum_idx: a.nanum,
          account_idx: a.account,
          real_name: s.method === 'M' ? ['김하늘', '이굿즈', '박나눔', '최덕질', '정포블'][a.account - 1] : applicant.creatorId,
          address1: s.method === 'M' ? '04524' : null,
          address2: s.method === 'M' ? `서울 중구 세종대로 110 ${101 + i}호` : null,
          phone_number: s.method === 'M' ? `010-1234-${String(5600 + i).padStart(4, '0')}` : null,
          accept_date: date ? at(date[0], date[1], date[2]) : a.accepted ? hoursAgo(30) : null,
          location: date ? date[3] : null,
          apply_date: hoursAgo(48 - i),
          unsong_yn: a.unsong ? 'Y' : 'N',
          unsong_method: a.unsong?.[0] ?? null,
          unsong_company: a.unsong?.[1] ?? null,
          unsong_number: a.unsong?.[2] ?? null,
          accepted_yn: a.accepted ? 'Y' : 'N',
          misaccepted_yn: a.misaccepted ? 'Y' : 'N',
          nanum_cancel_yn: a.cancelled ? 'Y' : 'N',
          cancel_reason: a.cancelled ?? null,
          withdrawn_yn: a.withdrawn ? 'Y' : 'N',
          review_yn: a.review ? 'Y' : 'N',
        })
        .returning('apply_idx')
        .executeTakeFirstOrThrow();
      // For sharing 1, goods [0, 2] become the ids of its first and third items.
      const chosen = a.goods.map((k) => goodsIdx[a.nanum - 1][k]);
      await db
        .insertInto('apply_goods')
        .values(chosen.map((goods_idx, position) => ({ apply_idx, goods_idx, position })))
        .execute();
      // Cancelled and withdrawn applications gave their goods back.
      if (!a.cancelled && !a.withdrawn) {
        // The database subtracts from the current value, so several applications add up while
        // goods_total keeps the original number. In sharing 1 the first item goes from 10 to 9
        // through account 2 and stays there, as account 5's application was cancelled.
        for (const goods_idx of chosen) {
          await db
            .updateTable('nanum_goods')
            .set((eb) => ({ goods_number: eb('goods_number', '-', 1) }))
            .where('goods_idx', '=', goods_idx)
            .execute();
        }
      }
      const asks = s.asks ?? [];
      if (asks.length > 0) {
        // One row is written per question, answered or not, and the question's wording is copied
        // into it.
        await db
          .insertInto('apply_answer')
          .values(
            asks.map(([question], position) => ({ apply_idx, position, ask_text: question, answer_text: a.answers?.[position] ?? '' })),
          )
          .execute();
      }
      if (a.review) {
        // The new id is needed for the picture row that follows.
        const { review_idx } = await db
          .insertInto('review')
          .values({ apply_idx, nanum_idx: a.nanum, account_idx: a.account, comments: a.review, created_at: hoursAgo(20) })
          .returning('review_idx')
          .executeTakeFirstOrThrow();
        await db
          .insertInto('review_img')
          .values({ review_idx, position: 0, img_url: await picture('nanum', 'review-1', 240, PALETTES[s.category], 'heart') })
          .execute();
      }
    }

    // Each entry is an account and the sharings it favours, oldest first: account 1 favoured
    // sharing 2 ten hours ago and sharing 11 seven hours ago.
    const favorites: [number, number[]][] = [
      [1, [2, 3, 9, 11]],
      [2, [1, 2, 6]],
      [3, [1, 11]],
      [4, [1, 2, 11]],
      [5, [3, 6]],
    ];
    for (const [account, sharings] of favorites) {
      await db
        .insertInto('favorite')
        .values(sharings.map((nanum, k) => ({ account_idx: account, nanum_idx: nanum, created_at: hoursAgo(10 - k) })))
        .execute();
    }

    // Sharing, asking account, question, secret flag and, if there is one, the answer.
    const inquiries: [number, number, string, 'Y' | 'N', string?][] = [
      [1, 2, '우편 발송은 언제쯤 되나요?', 'N', '이번 주 금요일에 일괄 발송할 예정이에요!'],
      [1, 4, '주소를 나중에 바꿀 수 있을까요?', 'Y'],
      [1, 3, '포토카드 B는 어떤 멤버인가요?', 'N'],
      [2, 4, '현장에서 신분 확인을 하나요?', 'N', '닉네임만 확인해요.'],
      [12, 5, '생일카페 운영 시간이 궁금해요', 'Y', '오전 11시부터 오후 7시까지예요.'],
    ];
    for (const [k, [nanum, account, comments, secret, answer]] of inquiries.entries()) {
      // An answer comes ten hours after its question: the first was asked 30 hours ago and
      // answered 20 hours ago. Unanswered inquiries store an empty text and a null date.
      await db
        .insertInto('inquiry')
        .values({
          nanum_idx: nanum,
          account_idx: account,
          comments,
          secret_yn: secret,
          created_date: hoursAgo(30 - k),
          answer_comments: answer ?? '',
          answer_date: answer ? hoursAgo(20 - k) : null,
        })
        .execute();
    }

    // The notice is signed with the name of account 1, which holds sharing 1; its id is read back
    // for the receivers.
    const { notice_idx } = await db
      .insertInto('notice')
      .values({
        nanum_idx: 1,
        title: '우편 발송 공지사항',
        comments: '이번 주 금요일에 일괄 발송합니다. 주소를 다시 한 번 확인해 주세요.',
        creator_id: SEED_ACCOUNTS[0].creatorId,
        created_date: hoursAgo(6),
      })
      .returning('notice_idx')
      .executeTakeFirstOrThrow();
    // Accounts 2 and 4 are the applicants of sharing 1 whose applications stand; account 5's was
    // cancelled.
    await db
      .insertInto('notice_receiver')
      .values([2, 4].map((account_idx, position) => ({ notice_idx, account_idx, position })))
      .execute();

    // Reported three hours ago, one hour before the deletion time given to that sharing.
    await db
      .insertInto('report')
      .values({ nanum_idx: SEED_NANUM.deleted, contents: '스팸', created_at: hoursAgo(3) })
      .execute();

    const title = (idx: number) => SEED_SHARINGS[idx - 1].title;
    // Type, writer, sharing, age in hours, whether it was read, and an optional cancel reason. The
    // list feeds two loops below, so a new entry shows up in both sets of tables.
    const notifications: [string, string, number, number, boolean, string?][] = [
      ['게시글 수정', '별빛수집가', 1, 1, false],
      ['공지사항 등록', '별빛수집가', 1, 6, false],
      ['나눔 신청 취소', '별빛수집가', 1, 12, false, '주소 확인이 어려워 취소합니다'],
      ['운송장 등록', '별빛수집가', 1, 20, true],
      ['문의글 답변', '별빛수집가', 1, 26, true],
      ['문의글 등록', '덕질중', 2, 28, false],
      ['미수령 알림', '굿즈요정', 7, 50, true],
      ['나눔 취소', '포블러', 12, 60, true, '일정이 바뀌어 나눔을 취소합니다'],
      ['신고하기로 인한 삭제', '포블', SEED_NANUM.deleted, 2, false],
    ];
    for (const [type, writer, nanum, hours, read, cancelReason] of notifications) {
      await db
        .insertInto('notification')
        .values({
          writer,
          date: hoursAgo(hours),
          type,
          is_read: read ? 1 : 0,
          related_sharing_title: title(nanum),
          related_sharing_id: nanum,
          cancel_reason: cancelReason ?? null,
        })
        .execute();
    }

    // The same messages as one account's own notifications, so that signing
    // in as 굿즈요정 (who applied to sharing 1 by mail) shows every kind; what
    // it wrote itself comes from another.
    const receiver = SEED_ACCOUNTS[1];
    for (const [type, writer, nanum, hours, read, cancelReason] of notifications) {
      // Only the writer can differ from the row above: the entry written by account 2, the
      // receiver, is credited to account 3 here.
      const { entry_idx } = await db
        .insertInto('notification_entry')
        .values({
          nanum_idx: nanum,
          type,
          writer: writer === receiver.creatorId ? SEED_ACCOUNTS[2].creatorId : writer,
          title: title(nanum),
          cancel_reason: cancelReason ?? null,
          created_at: hoursAgo(hours),
        })
        .returning('entry_idx')
        .executeTakeFirstOrThrow();
      // A read message was read half an hour after it was created: one from 20 hours ago gets
      // read_at 19.5 hours ago. Null marks it unread.
      await db
        .insertInto('notification_receiver')
        .values({ entry_idx, account_idx: receiver.accountIdx, read_at: read ? hoursAgo(hours - 0.5) : null })
        .execute();
    }
  });
}
