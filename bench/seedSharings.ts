import type { Db } from '../server/src/db';

// Bench data: stars, accounts, sharings spread over a year and favourites
// with a long tail, written straight into the database in batches.

export const STAR_NAMES = ['강노을', '윤별하', '서하루', '새벽 고래', '한여름', '이도윤', '백설아', '차은별', '민트', '오로라'];
const GOODS = ['포토카드', '슬로건', '응원봉', '키링', '엽서', '스티커', '아크릴 스탠드', '부채'];
/** Every eighth title holds it. */
export const SEARCH_COMMON = '포토카드';
/** Two letters: below the trigram length. */
export const SEARCH_SHORT = '엽서';
/** A code that one title in about ten thousand holds. */
export const SEARCH_RARE = 'QX77';
/** A two-letter word that one title in about ten thousand holds. */
export const SEARCH_RARE_SHORT = '거울';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Formats in the local time zone; the zero padding makes text order agree with time order.
 */
function dateText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** A small fixed generator, so that every run seeds the same data. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53, so it is exact before >>> 0 cuts it to 32 bits. Dividing by
    // 2^32 gives a value from 0 up to but not including 1, so flooring it times a length is a
    // valid index.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

export async function seedSharings(db: Db, count: number): Promise<number> {
  const next = random(14);
  const categories: number[] = [];
  for (const name of STAR_NAMES) {
    const row = await db
      .insertInto('category')
      .values({ job: '가수', nick_name: name, img_url: '', birth: '2000-01-01 00:00:00' })
      .returning('category_idx')
      .executeTakeFirstOrThrow();
    categories.push(row.category_idx);
  }
  const accounts: number[] = [];
  const now = Date.now();
  for (let i = 0; i < 1000; i += 250) {
    const rows = await db
      .insertInto('account')
      .values(
        Array.from({ length: 250 }, (_, j) => ({
          email: `bench${i + j}@example.com`,
          creator_id: `벤치${i + j}`,
          account_img: '',
          created_at: dateText(now - 400 * 86_400_000),
        })),
      )
      .returning('account_idx')
      .execute();
    accounts.push(...rows.map((r) => r.account_idx));
  }

  const year = 365 * 86_400_000;
  const BATCH = 1000;
  for (let done = 0; done < count; done += BATCH) {
    const values = Array.from({ length: Math.min(BATCH, count - done) }, (_, j) => {
      const i = done + j;
      const created = now - year + Math.floor((i / count) * year);
      const goods = GOODS[i % GOODS.length];
      const code = i % 10_000 === 7 ? ` ${SEARCH_RARE}` : i % 10_000 === 3 ? ` ${SEARCH_RARE_SHORT}` : '';
      return {
        account_idx: accounts[Math.floor(next() * accounts.length)],
        category_idx: categories[Math.floor(next() * categories.length)],
        title: `${STAR_NAMES[i % STAR_NAMES.length]} ${goods} 나눔 ${i}${code}`,
        contents: '벤치 나눔입니다',
        thumbnail: `https://img.example.com/${i % 100}.png`,
        nanum_method: i % 3 === 0 ? 'O' : 'M',
        first_date: dateText(created),
        secret_pwd: '',
        created_at: dateText(created),
      };
    });
    await db.insertInto('nanum').values(values).execute();
  }

  // Favourites: most sharings have none, a few have many.
  const ids = (await db.selectFrom('nanum').select('nanum_idx').execute()).map((r) => r.nanum_idx);
  const pairs = new Set<string>();
  const favourites: { account_idx: number; nanum_idx: number; created_at: string }[] = [];
  for (let k = 0; k < count * 1.5; k++) {
    const nanum = ids[Math.floor(next() ** 3 * ids.length)];
    const account = accounts[Math.floor(next() * accounts.length)];
    const key = `${account}:${nanum}`;
    if (pairs.has(key)) continue;
    pairs.add(key);
    favourites.push({ account_idx: account, nanum_idx: nanum, created_at: dateText(now - Math.floor(next() * year)) });
  }
  for (let i = 0; i < favourites.length; i += BATCH) {
    await db
      .insertInto('favorite')
      .values(favourites.slice(i, i + BATCH))
      .execute();
  }
  return ids.length;
}
