// What one upload costs to decode and store anew, for the pictures that
// cost most for their size: each within the budget of 300 ms of CPU and
// 64 MB of memory, or refused from its header. Each runs in its own process.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { animatedWebp, canvasGif, claimingPng, flatPng, noiseJpeg } from '../server/test/pictureBombs';

/**
 * Limits for a single upload, both inclusive; 64 MB here is 67,108,864 bytes, the same 1024-based
 * unit that mb() prints.
 */
const BUDGET = { cpuMs: 300, memoryBytes: 64 * 1024 * 1024 };

export interface UploadCase {
  name: string;
  bytes: number;
  copies: number;
  outcome: string;
  cpuMs: number;
  wallMs: number;
  memoryBytes: number;
}

/**
 * The optional third entry is how many decodes run at once in the one child process, 1 when left
 * out. Pictures are given as functions, so each is built only when its turn comes.
 */
const CASES: [string, () => Buffer | Promise<Buffer>, number?][] = [
  ['GIF, 12 one-pixel frames on 2000×2000 (the attack)', () => canvasGif(2000, 2000, 12)],
  ['GIF, 12 frames on 1000×1000 (at its budget)', () => canvasGif(1000, 1000, 12)],
  ['GIF, 150 frames on 280×280 (most frames)', () => canvasGif(280, 280, 150)],
  ['WebP, 8 frames of 500×500 noise (at its budget)', () => animatedWebp(500, 8)],
  ['PNG claiming 30000×30000', () => claimingPng(30_000, 30_000)],
  ['PNG, flat 7000×7000', () => flatPng(7000, 7000)],
  ['JPEG, 4000×3000 noise (a phone photo)', () => noiseJpeg(4000, 3000)],
  ['JPEG, 8000×6000 light noise (a 48 MP photo)', () => noiseJpeg(8000, 6000, 6)],
  ['GIF at its budget, 8 at once', () => canvasGif(1000, 1000, 12), 8],
];

/**
 * Takes the cases strictly one after another, so no two children compete for the CPU, and returns
 * the results in the order of CASES.
 */
export async function measureUploads(): Promise<UploadCase[]> {
  const dir = fs.mkdtempSync(path.join(process.env.TMPDIR || os.tmpdir(), 'pobble-bench-uploads-'));
  const tsx = createRequire(__filename).resolve('tsx/cli');
  try {
    const results: UploadCase[] = [];
    for (const [name, make, copies = 1] of CASES) {
      const bytes = await make();
      // Every pass either pushes one result or throws, so the count so far gives each picture its
      // own file name.
      const file = path.join(dir, `${results.length}.bin`);
      fs.writeFileSync(file, bytes);
      const run = spawnSync(process.execPath, [tsx, path.join(__dirname, 'uploadOne.ts'), file, String(copies)], { encoding: 'utf8' });
      // A refused picture still exits with 0 and is reported as an outcome. A child ended by a
      // signal has status null, which also throws here.
      if (run.status !== 0) throw new Error(`${name}: ${run.stderr}`);
      // Only the last line of stdout is parsed, so anything printed before the JSON does no harm.
      // The spread supplies outcome, cpuMs, wallMs and memoryBytes.
      results.push({ name, bytes: bytes.length, copies, ...JSON.parse(run.stdout.trim().split('\n').pop()!) });
    }
    return results;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const mb = (v: number) => `${(v / 1024 / 1024).toFixed(1)} MB`;

export function printUploads(cases: UploadCase[]) {
  console.log(`Upload decoding: budget ${BUDGET.cpuMs} ms CPU and ${mb(BUDGET.memoryBytes)} per upload`);
  const rows = cases.map((c) => {
    // The child's figures cover all its copies together: 1,600 ms of CPU over 8 copies counts as
    // 200 ms each, within budget. The table still shows the undivided totals.
    const perUpload = { cpu: c.cpuMs / c.copies, memory: c.memoryBytes / c.copies };
    const met = perUpload.cpu <= BUDGET.cpuMs && perUpload.memory <= BUDGET.memoryBytes;
    return [
      c.name,
      `${c.bytes.toLocaleString('en')} B`,
      c.outcome,
      `${Math.round(c.cpuMs)} ms`,
      `${Math.round(c.wallMs)} ms`,
      mb(c.memoryBytes),
      met ? 'yes' : 'NO',
    ];
  });
  const headers = ['picture', 'file', 'outcome', 'CPU', 'wall', 'peak memory growth', 'within budget'];
  // Spreading a string counts code points rather than UTF-16 units. The cells of a row must stay
  // in the order of the headers.
  const widths = headers.map((h, i) => Math.max([...h].length, ...rows.map((r) => [...r[i]].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c + ' '.repeat(widths[i] - [...c].length)).join(' | ')} |`;
  console.log(line(headers));
  // The extra 2 stands for the spaces that line() puts around each cell.
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of rows) console.log(line(r));
  console.log('Before: the attack GIF cost 3.4 s of CPU; 8 at once raised the service from 126 MB to 829 MB.\n');
}

// Importing the module starts no measurement.
if (require.main === module) {
  void measureUploads().then((cases) => {
    if (process.env.BENCH_OUT) fs.writeFileSync(process.env.BENCH_OUT, JSON.stringify(cases));
    else printUploads(cases);
  });
}
