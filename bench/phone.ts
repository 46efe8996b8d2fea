// Size figures of the phone build: exports the Android bundle of this app and
// of the bare app on the same libraries (../shared/baseline-app, when it is
// there: copied, installed and exported in a temporary folder) and sums the
// whole export and its Hermes bytecode. Each export gets its own Metro cache.
// Writes its figures as JSON to BENCH_OUT.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..');
// Beside the repository, or beside the folder of worktrees it sits in.
const BASELINE =
  [process.env.BENCH_BASELINE_APP, '../shared/baseline-app', '../../shared/baseline-app']
    .filter((p): p is string => Boolean(p))
    .map((p) => path.resolve(root, p))
    .find((p) => fs.existsSync(path.join(p, 'package.json'))) ?? '';

export interface PhoneSizes {
  exportBytes: number;
  hermesBytes: number;
  fontBytes: number;
}

function sizes(dir: string): PhoneSizes {
  let exportBytes = 0;
  let hermesBytes = 0;
  let fontBytes = 0;
  const walk = (at: string) => {
    for (const entry of fs.readdirSync(at, { withFileTypes: true })) {
      const full = path.join(at, entry.name);
      if (entry.isDirectory()) walk(full);
      else {
        const size = fs.statSync(full).size;
        exportBytes += size;
        if (entry.name.endsWith('.hbc')) hermesBytes += size;
      }
    }
  };
  walk(dir);
  const metadata = JSON.parse(fs.readFileSync(path.join(dir, 'metadata.json'), 'utf8'));
  for (const asset of metadata.fileMetadata.android.assets as { path: string; ext: string }[]) {
    if (['otf', 'ttf'].includes(asset.ext)) fontBytes += fs.statSync(path.join(dir, asset.path)).size;
  }
  return { exportBytes, hermesBytes, fontBytes };
}

function exportAndroid(project: string, out: string): PhoneSizes {
  const cache = fs.mkdtempSync(path.join(os.tmpdir(), 'pobble-bench-metro-'));
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out, '--clear'], {
    cwd: project,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, TMPDIR: cache, CI: '1', EXPO_OFFLINE: '1' },
  });
  fs.rmSync(cache, { recursive: true, force: true });
  if (result.status !== 0) throw new Error(`expo export in ${project} failed`);
  return sizes(out);
}

function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'pobble-bench-phone-'));
  try {
    const app = exportAndroid(root, path.join(work, 'app'));
    let bare: PhoneSizes | undefined;
    if (BASELINE) {
      const copy = path.join(work, 'baseline');
      fs.cpSync(BASELINE, copy, { recursive: true, filter: (src) => !src.includes(`${path.sep}node_modules`) });
      const installed = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: copy, stdio: ['ignore', 'ignore', 'inherit'] });
      if (installed.status === 0) bare = exportAndroid(copy, path.join(copy, 'dist-android'));
    }
    fs.writeFileSync(process.env.BENCH_OUT!, JSON.stringify({ app, bare }));
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main();
