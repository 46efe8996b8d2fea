// npm run bench: the service at 100,000 sharings on SQLite and on
// PostgreSQL, what the costliest uploads cost to decode, the opening rush,
// the web build's start, 5,000 open event streams and the phone bundle's
// size, each against its goal and the figures measured before this work.
// Each part runs in its own process;
// PostgreSQL runs in a throwaway cluster (scripts/postgres.mjs) and is
// skipped where none can be started.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import type { ClusterFigures } from './cluster';
import type { LiveFigures } from './liveStreams';
import type { PhoneSizes } from './phone';
import type { RushFigures } from './rush';
import type { Scenario } from './service';
import { printUploads, type UploadCase } from './uploads';

const root = path.join(__dirname, '..');
const tsx = createRequire(__filename).resolve('tsx/cli');
/**
 * Holds one JSON file per part and is removed at the end of `main`, even when a part fails. `||`
 * lets an empty TMPDIR fall back too.
 */
const work = fs.mkdtempSync(path.join(process.env.TMPDIR || os.tmpdir(), 'pobble-bench-'));

/** Measured on this machine before the work, in one Chromium run of 15 alternating cold loads. */
const BEFORE = {
  firstTileLoopbackMs: 853,
  firstTileThrottledMs: 8806,
  bytesBeforeTile: 9.27e6,
  requestsBeforeTile: 16,
  jsGzip: 708e3,
  wholeListP50At1: 2039,
  wholeListP50At10: 19_700,
  wholeListBytes: 38.8e6,
  serviceMemory: 2.7e9,
};
/** The bare app on the same libraries, measured alongside the figures above. */
const BARE = { firstTileLoopbackMs: 654, firstTileThrottledMs: 3454, bytesBeforeTile: 2.97e6 };
/** The Android export before its fonts were cut and reanimated left, and the bare app's, measured together. */
const PHONE_BEFORE: PhoneSizes = { exportBytes: 12.51e6, hermesBytes: 6.11e6, fontBytes: 6.32e6 };
/**
 * Stands in for the bare app when the phone part returns no `bare` figures of its own.
 */
const PHONE_BARE: PhoneSizes = { exportBytes: 4.83e6, hermesBytes: 4.79e6, fontBytes: 0 };

/** With BENCH_PORT set, each part's services listen from there on, `offset` ports apart. */
const ports = (offset: number): Record<string, string> =>
  process.env.BENCH_PORT ? { BENCH_PORT: String(Number(process.env.BENCH_PORT) + offset) } : {};

/**
 * Runs one part to its end before returning, so parts never compete for the machine while they
 * measure. The part hands its figures back through the file named in BENCH_OUT. Exit code 0
 * without a file yields undefined, which is how a skipped PostgreSQL part shows up; callers cast
 * the rest without checking its shape.
 */
function run(name: string, args: string[], out: string, viaPostgres = false, env: Record<string, string> = {}): unknown {
  // With PostgreSQL the part becomes the command that the wrapper script runs: `node
  // scripts/postgres.mjs --run node tsx bench/rush.ts`. Otherwise it is `node tsx bench/rush.ts`.
  const command = viaPostgres ? [path.join(root, 'scripts', 'postgres.mjs'), '--run', process.execPath, tsx, ...args] : [tsx, ...args];
  const started = Date.now();
  // The part's standard output is discarded to keep the report readable, while its errors still
  // reach the terminal. BENCH_OUT is spread last, so neither the shell nor `env` can redirect the
  // result.
  const result = spawnSync(process.execPath, command, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env, BENCH_OUT: out },
  });
  console.log(`  ${name}: ${((Date.now() - started) / 1000).toFixed(0)} s`);
  // A part ended by a signal has status null, which also counts as failed here.
  if (result.status !== 0) throw new Error(`${name} failed with exit code ${result.status}`);
  return fs.existsSync(out) ? JSON.parse(fs.readFileSync(out, 'utf8')) : undefined;
}

/**
 * One decimal below 10 and whole numbers with separators from there on: 3.14 becomes `3.1 ms` and
 * 8806 becomes `8,806 ms`.
 */
const ms = (v: number) => `${v < 10 ? v.toFixed(1) : Math.round(v).toLocaleString('en')} ms`;
/**
 * Decimal units, in line with the goals written as 1.2e6 or 500e6: 9.27e6 gives `9.27 MB` and
 * 708e3 gives `708 KB`.
 */
const mb = (v: number) => (v >= 1e6 ? `${(v / 1e6).toFixed(2)} MB` : `${Math.round(v / 1e3)} KB`);
const mark = (ok: boolean) => (ok ? 'yes' : 'NO');

/**
 * Prints a Markdown table whose columns are as wide as their longest cell. Lengths are counted in
 * code points by spreading the string. Each row needs a cell for each header, an empty string
 * where there is nothing to say, because a missing one would throw while the widths are computed.
 */
function table(headers: string[], rows: string[][]) {
  const widths = headers.map((h, i) => Math.max([...h].length, ...rows.map((r) => [...r[i]].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c + ' '.repeat(widths[i] - [...c].length)).join(' | ')} |`;
  console.log(line(headers));
  // Two more dashes than the width cover the spaces that stand on both sides of a cell.
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of rows) console.log(line(r));
  console.log('');
}

/**
 * The JSON that bench/service.ts is expected to write, taken by cast. Renaming a field on one side
 * alone would compile and then fail or print nonsense here.
 */
interface ServiceFigures {
  engine: string;
  sharings: number;
  seedSeconds: number;
  peakMemoryBytes: number;
  scenarios: Scenario[];
}

/**
 * Serves the SQLite, PostgreSQL and million-sharing runs alike. A scenario without a goal gets
 * blank goal and verdict cells; one with a goal must also be free of failed requests, since a fast
 * p99 says little if some requests were never answered properly.
 */
function printService(f: ServiceFigures) {
  console.log(`Service on ${f.engine}, one process: ${f.sharings.toLocaleString('en')} sharings (seeded in ${f.seedSeconds.toFixed(0)} s)`);
  table(
    ['request', 'clients', 'p50', 'p99', 'goal p99', 'met', 'requests', 'first read', 'bytes sent', 'JSON'],
    f.scenarios.map((s) => [
      s.name,
      String(s.clients ?? 10),
      ms(s.p50),
      ms(s.p99),
      s.goal ? `< ${s.goal} ms` : '',
      s.goal ? mark(s.p99 < s.goal && s.errors === 0) : '',
      `${s.requests}${s.errors ? ` (${s.errors} failed)` : ''}`,
      ms(s.firstMs),
      mb(s.bytes),
      mb(s.jsonBytes),
    ]),
  );
  console.log(
    `Peak service memory: ${mb(f.peakMemoryBytes)} (goal under 500 MB: ${mark(f.peakMemoryBytes < 500e6)}; before: ${mb(BEFORE.serviceMemory)})`,
  );
  // The comparison with the earlier whole-list times makes sense only beside such a scenario, so
  // it is left out when none was run.
  if (f.scenarios.some((s) => s.name.startsWith('whole list')))
    console.log(
      `Whole list before: ${ms(BEFORE.wholeListP50At1)} p50 at 1 client, ${ms(BEFORE.wholeListP50At10)} at 10, ${mb(BEFORE.wholeListBytes)} uncompressed`,
    );
  console.log('');
}

interface WebFigures {
  loads: number;
  loopback: { firstTileMs: number; bytes: number; requests: number };
  throttled: { firstTileMs: number; bytes: number; requests: number };
  scripts: { startRaw: number; startGzip: number; startBrotli: number; allRaw: number; allGzip: number; chunks: number };
}

/**
 * Judges the new figures against the constants in BEFORE and BARE, not against a bare app measured
 * in this run; printSideBySide does that. Verdicts use unrounded values: the throttled limit is
 * 3454 × 1.2 = 4144.8 ms, though the table shows `4,145 ms`. The bytes row takes the throttled
 * loads, and the last row is for information and has no goal.
 */
function printWeb(f: WebFigures) {
  console.log(`Web start: medians of ${f.loads} cold loads each, alternating, 390x844`);
  table(
    ['figure', 'before', 'bare app', 'now', 'goal', 'met'],
    [
      [
        'first tile, loopback',
        ms(BEFORE.firstTileLoopbackMs),
        ms(BARE.firstTileLoopbackMs),
        ms(f.loopback.firstTileMs),
        `<= ${ms(BARE.firstTileLoopbackMs)} (1.0x)`,
        mark(f.loopback.firstTileMs <= BARE.firstTileLoopbackMs),
      ],
      [
        'first tile, 10 Mbit/s + 40 ms',
        ms(BEFORE.firstTileThrottledMs),
        ms(BARE.firstTileThrottledMs),
        ms(f.throttled.firstTileMs),
        `<= ${ms(BARE.firstTileThrottledMs * 1.2)} (1.2x)`,
        mark(f.throttled.firstTileMs <= BARE.firstTileThrottledMs * 1.2),
      ],
      [
        'bytes before the first tile',
        `${mb(BEFORE.bytesBeforeTile)} in ${BEFORE.requestsBeforeTile}`,
        mb(BARE.bytesBeforeTile),
        `${mb(f.throttled.bytes)} in ${f.throttled.requests}`,
        '< 1.20 MB',
        mark(f.throttled.bytes < 1.2e6),
      ],
      [
        'JavaScript at start, gzip',
        mb(BEFORE.jsGzip),
        '',
        `${mb(f.scripts.startGzip)} (brotli ${mb(f.scripts.startBrotli)}, raw ${mb(f.scripts.startRaw)})`,
        '< 450 KB',
        mark(f.scripts.startGzip < 450e3),
      ],
      [
        'JavaScript in all, gzip',
        mb(BEFORE.jsGzip),
        '',
        `${mb(f.scripts.allGzip)} in ${f.scripts.chunks} files (raw ${mb(f.scripts.allRaw)})`,
        '',
        '',
      ],
    ],
  );
}

/**
 * Each field may be missing; the report then prints `failed` for a score and `-` for the paint
 * time instead of stopping.
 */
interface LighthouseFigures {
  performance?: number;
  seo?: number;
  lcpMs?: number;
}
/**
 * `firstTile` needs an entry for each key in FIRST_TILE_GOALS, because the printer destructures
 * them without a check.
 */
interface SideBySideFigures {
  loads: number;
  firstTile: Record<string, { ours: number; bare: number; oursPicture?: number }>;
  lighthouse: { oursHome?: LighthouseFigures; oursDetail?: LighthouseFigures; bare?: LighthouseFigures };
  scroll: { p95FrameMs: number; longestTaskMs: number; longTasks: number; reachedEnd: boolean }[];
  scrollSharings: number;
}

/** Goals as a ratio of our first tile to the bare app's. */
const FIRST_TILE_GOALS: [key: string, name: string, ratio: number][] = [
  ['loopback', 'first tile, loopback', 0.8],
  ['net10', 'first tile, 10 Mbit/s + 40 ms', 0.7],
  ['net1_6', 'first tile, 1.6 Mbit/s + 150 ms', 0.7],
  ['cpu4', 'first tile, 4x slower CPU, loopback', 0.8],
  ['warm', 'warm second visit, loopback', 0.8],
];

/**
 * Compares both apps as measured in the same run, so the goals are ratios and not milliseconds.
 * With 520 ms against 650 ms the ratio is 0.80 and meets a goal of 0.8. The verdict uses the exact
 * ratio, so 0.804 also prints as `0.80` but misses.
 */
function printSideBySide(f: SideBySideFigures) {
  console.log(`Web start side by side with the bare app served with brotli: medians of ${f.loads} alternating loads each, 390x844`);
  const rows = FIRST_TILE_GOALS.map(([key, name, goal]) => {
    const { ours, bare } = f.firstTile[key];
    const ratio = ours / bare;
    return [name, ms(ours), ms(bare), ratio.toFixed(2), `<= ${goal}`, mark(ratio <= goal)];
  });
  const lh = f.lighthouse;
  const score = (v?: number) => (v === undefined ? 'failed' : String(v));
  // Both pages have to reach 90. A missing score fails the verdict, so a Lighthouse run that broke
  // cannot pass unnoticed.
  const perf = [lh.oursHome?.performance, lh.oursDetail?.performance];
  rows.push([
    'Lighthouse (phone), home / detail performance',
    perf.map(score).join(' / '),
    score(lh.bare?.performance),
    '',
    '>= 90 both',
    mark(perf.every((p) => p !== undefined && p >= 90)),
  ]);
  const seo = lh.oursHome?.seo;
  rows.push(['Lighthouse SEO', score(seo), score(lh.bare?.seo), '', '100', mark(seo === 100)]);
  // Scroll figures are listed run by run instead of averaged, because the goal applies to each
  // run. A run that did not reach the end of the list fails as well: its smooth frames would cover
  // only part of the work.
  const p95 = f.scroll.map((s) => s.p95FrameMs);
  const longest = f.scroll.map((s) => s.longestTaskMs);
  rows.push([
    `scrolling ${f.scrollSharings.toLocaleString('en')} sharings at 4x CPU, p95 frame`,
    `${p95.map(ms).join(', ')}; tasks up to ${longest.map(ms).join(', ')}`,
    '',
    '',
    '<= 33 ms, no task over 100 ms, every run',
    mark(f.scroll.every((s) => s.p95FrameMs <= 33 && s.longestTaskMs <= 100 && s.reachedEnd)),
  ]);
  table(['figure', '포블', 'bare app, brotli', 'ratio', 'goal', 'met'], rows);
  // A missing picture time prints as `-`; it has no influence on the verdicts above.
  const pictures = FIRST_TILE_GOALS.map(
    ([key]) => `${key} ${f.firstTile[key].oursPicture === undefined ? '-' : ms(f.firstTile[key].oursPicture!)}`,
  );
  console.log(`The first tile's picture in (ours; the bare app draws none): ${pictures.join(', ')}`);
  const lcp = (v?: LighthouseFigures) => (v?.lcpMs === undefined ? '-' : ms(v.lcpMs));
  console.log(`Lighthouse largest paint: home ${lcp(lh.oursHome)}, detail ${lcp(lh.oursDetail)}, bare app ${lcp(lh.bare)}\n`);
}

/**
 * The verdict demands an exact outcome, not just speed. For 1,000 fans and 100 pieces there must
 * be 100 winners, 900 refusals as sold out, no stock left and no server error. More winners would
 * mean overselling, fewer would mean pieces lost. A fan counted under `other` is missing from the
 * first two counts and so fails the row too.
 */
function printRush(rushes: RushFigures[]) {
  console.log(
    'Opening rush: fans with a session each, from an address each, apply within one second for the pieces of one sharing (after a warm-up rush of 400 on another)',
  );
  table(
    [
      'service',
      'fans / pieces',
      'winners',
      'sold out (409)',
      'other',
      '5xx',
      'stock left',
      'winners p99',
      'sold out p99',
      'after the last piece p99',
      'service CPU per fan',
      'met',
    ],
    rushes.map((r) => [
      `${r.engine === 'sqlite' ? 'SQLite' : 'PostgreSQL'}, ${r.processes === 1 ? 'one process' : `${r.processes} processes behind nginx`}`,
      `${r.fans} / ${r.pieces}`,
      String(r.winners),
      String(r.soldOut),
      String(r.otherRefusals + r.failed),
      String(r.serverErrors),
      String(r.stockLeft),
      `${ms(r.winnersP99)} (< 500)`,
      ms(r.soldOutP99),
      `${ms(r.soldOutAfterP99)} (< 100)`,
      `${r.cpuPerRequestMs.toFixed(2)} ms`,
      mark(
        r.winners === r.pieces &&
          r.soldOut === r.fans - r.pieces &&
          r.serverErrors === 0 &&
          r.stockLeft === 0 &&
          r.winnersP99 < 500 &&
          r.soldOutAfterP99 < 100,
      ),
    ]),
  );
}

/**
 * The delivery goal holds only if nothing is missing and all requested streams were opened;
 * otherwise a good p99 could come from a smaller load than the one named. Memory per stream is
 * shown in units of 1024 bytes, unlike the decimal sizes from `mb`.
 */
function printLive(f: LiveFigures) {
  console.log(
    `Event streams on one service process (SQLite): ${f.opened.toLocaleString('en')} of ${f.streams.toLocaleString('en')} opened in ${f.openSeconds.toFixed(1)} s, all watching one sharing`,
  );
  table(
    ['figure', 'now', 'goal', 'met'],
    [
      ['memory per open stream (resident)', `${(f.rssPerStream / 1024).toFixed(1)} KB`, '', ''],
      ['memory per open stream (heap and buffers)', `${(f.heapPerStream / 1024).toFixed(1)} KB`, '', ''],
      [`delivery at ${f.ratePerSecond} applications/s, p50`, ms(f.p50), '', ''],
      [
        'delivery, p99 (request sent → event read)',
        ms(f.p99),
        '< 1,000 ms',
        mark(f.p99 < 1000 && f.missing === 0 && f.opened === f.streams),
      ],
      ['deliveries (missing)', `${f.deliveries.toLocaleString('en')} (${f.missing})`, '', ''],
    ],
  );
}

function printPhone(f: { app: PhoneSizes; bare?: PhoneSizes }) {
  const bare = f.bare ?? PHONE_BARE;
  console.log(`Phone bundle (Android export), against the bare app ${f.bare ? 'exported now' : 'as measured before'}`);
  // Builds one row per figure. A bare size of 0, as with the fonts in PHONE_BARE, leaves the ratio
  // blank instead of dividing by zero, and without a goal there is no verdict. Against the
  // recorded 4.83 MB export, the factor 1.5 allows 7.245 MB.
  const row = (name: string, key: keyof PhoneSizes, goal?: number) => [
    name,
    mb(PHONE_BEFORE[key]),
    mb(bare[key]),
    mb(f.app[key]),
    bare[key] ? `${(f.app[key] / bare[key]).toFixed(2)}x` : '',
    goal ? `<= ${goal}x` : '',
    goal ? mark(f.app[key] <= bare[key] * goal) : '',
  ];
  table(
    ['figure', 'before', 'bare app', 'now', 'vs bare', 'goal', 'met'],
    [row('whole export', 'exportBytes', 1.5), row('Hermes bytecode', 'hermesBytes', 1.1), row('fonts', 'fontBytes')],
  );
}

/**
 * Puts the two setups side by side by position: load `i` of one belongs to load `i` of the other,
 * since bench/cluster.ts goes through the same requests and client counts for both. If the second
 * setup is absent, its cells stay blank.
 */
function printCluster(f: ClusterFigures) {
  console.log(
    `One process against three behind nginx, PostgreSQL, ${f.sharings.toLocaleString('en')} sharings (seeded in ${f.seedSeconds.toFixed(0)} s)`,
  );
  const [one, three] = f.setups;
  const rows = one.loads.map((l, i) => {
    const t = three?.loads[i];
    // Divides by the length of a load, which the part reads from the same inherited variable:
    // 5,000 requests in the default 5 seconds are `1000/s`.
    const rate = (x: { requests: number }) => `${Math.round(x.requests / Number(process.env.BENCH_SECONDS ?? 5))}/s`;
    const failed = (x: { errors: number }) => (x.errors ? ` (${x.errors} failed)` : '');
    return [
      l.request,
      String(l.clients),
      `${ms(l.p50)} / ${ms(l.p99)}`,
      rate(l) + failed(l),
      t ? `${ms(t.p50)} / ${ms(t.p99)}` : '',
      t ? rate(t) + failed(t) : '',
    ];
  });
  table(['request', 'clients', 'one: p50 / p99', 'one: rate', 'three: p50 / p99', 'three: rate'], rows);
  for (const s of f.setups) {
    // The slowest of the three rounds decides the verdict. The first read after the start is shown
    // without a goal.
    console.log(
      `Whole list, ${s.name}: first after a new sharing ${s.firstWholeListMs.map(ms).join(', ')} (under 2 s: ${mark(Math.max(...s.firstWholeListMs) < 2000)}); first after the start ${ms(s.coldWholeListMs)}; ${mb(s.wholeListBytes)} gzip-compressed`,
    );
  }
  console.log('');
}

/**
 * Gathers figures from the chosen parts first and prints the tables afterwards, so the report
 * stays in one piece below the progress lines. Nothing is caught: a failing part ends the run with
 * its error, and figures already gathered are not printed.
 */
function main() {
  // npm run bench -- rush scale: only the parts named.
  const parts = process.argv.slice(2);
  const wants = (part: string) => parts.length === 0 || parts.includes(part);
  const started = Date.now();
  console.log('Running (each part prints its time):');
  // Each field stays undefined unless its part ran and produced a file, and the printing below
  // depends on that. `rush` is a list because up to three runs add to it.
  const figures: {
    sqlite?: ServiceFigures;
    postgres?: ServiceFigures;
    scale?: ServiceFigures;
    web?: WebFigures;
    uploads?: UploadCase[];
    rush: RushFigures[];
    live?: LiveFigures;
    phone?: { app: PhoneSizes; bare?: PhoneSizes };
    cluster?: ClusterFigures;
    sideBySide?: SideBySideFigures;
  } = { rush: [] };
  try {
    if (wants('service')) {
      figures.sqlite = run('service on SQLite', ['bench/service.ts'], path.join(work, 'sqlite.json')) as ServiceFigures;
      figures.postgres = run('service on PostgreSQL', ['bench/service.ts'], path.join(work, 'postgres.json'), true) as
        ServiceFigures | undefined;
    }
    if (wants('rush')) {
      // With BENCH_PORT at 20000 this run gets 20000, the PostgreSQL rushes 20010 and the
      // million-sharing run 20020. The two PostgreSQL rushes can share an offset since they run in
      // turn.
      figures.rush.push(
        run('opening rush on SQLite', ['bench/rush.ts'], path.join(work, 'rush-sqlite.json'), false, ports(0)) as RushFigures,
      );
      for (const processes of [1, 3]) {
        const onPostgres = run(
          `opening rush on PostgreSQL, ${processes} process${processes > 1 ? 'es' : ''}`,
          ['bench/rush.ts'],
          path.join(work, `rush-postgres-${processes}.json`),
          true,
          { ...ports(10), RUSH_PROCESSES: String(processes) },
        );
        // Undefined here means that no cluster was available; the table then simply has fewer
        // rows.
        if (onPostgres) figures.rush.push(onPostgres as RushFigures);
      }
    }
    if (wants('scale')) {
      // These settings override the shell's for this part alone. Its size has its own variable, so
      // BENCH_SHARINGS can shrink the other parts without touching this one.
      figures.scale = run('service at a million sharings on SQLite', ['bench/service.ts'], path.join(work, 'scale.json'), false, {
        ...ports(20),
        BENCH_SHARINGS: process.env.BENCH_SCALE_SHARINGS ?? '1000000',
        BENCH_CLIENTS: '10,50',
        BENCH_WHOLE_LISTS: '0',
      }) as ServiceFigures;
    }
    if (wants('uploads')) figures.uploads = run('upload decoding', ['bench/uploads.ts'], path.join(work, 'uploads.json')) as UploadCase[];
    if (wants('cluster')) {
      figures.cluster = run('one process and three behind nginx', ['bench/cluster.ts'], path.join(work, 'cluster.json'), true) as
        ClusterFigures | undefined;
    }
    if (wants('web')) {
      figures.web = run('web start', ['bench/web.ts'], path.join(work, 'web.json')) as WebFigures;
      figures.sideBySide = run(
        'web start beside the bare app',
        ['bench/webSideBySide.ts'],
        path.join(work, 'side-by-side.json'),
      ) as SideBySideFigures;
    }
    if (wants('live')) figures.live = run('event streams', ['bench/liveStreams.ts'], path.join(work, 'live.json')) as LiveFigures;
    if (wants('phone')) {
      figures.phone = run('phone bundle', ['bench/phone.ts'], path.join(work, 'phone.json')) as { app: PhoneSizes; bare?: PhoneSizes };
    }
  } finally {
    // The figures have been parsed into memory by now, so the printing below no longer needs the
    // files.
    fs.rmSync(work, { recursive: true, force: true });
  }
  console.log('');
  if (figures.sqlite) printService(figures.sqlite);
  // The notice depends on the SQLite figures, which exist when the service part was asked for. A
  // run limited to other parts therefore does not claim that PostgreSQL was skipped.
  if (figures.postgres) printService(figures.postgres);
  else if (figures.sqlite) console.log('PostgreSQL: no cluster could be started here; skipped.\n');
  if (figures.rush.length > 0) printRush(figures.rush);
  if (figures.scale) printService(figures.scale);
  if (figures.uploads) printUploads(figures.uploads);
  if (figures.cluster) printCluster(figures.cluster);
  if (figures.web) printWeb(figures.web);
  if (figures.live) printLive(figures.live);
  if (figures.phone) printPhone(figures.phone);
  if (figures.sideBySide) printSideBySide(figures.sideBySide);
  // The load averages over 1, 5 and 15 minutes help to judge whether other work on the machine
  // disturbed the timings.
  console.log(
    `Whole run: ${((Date.now() - started) / 1000).toFixed(0)} s; load average at the end ${os
      .loadavg()
      .map((l) => l.toFixed(1))
      .join(', ')}`,
  );
}

main();
