// One measured upload decode in a process of its own, so that its memory is
// its own: reads the picture file, decodes and encodes it `copies` times at
// once, and prints CPU time and the growth of peak memory as JSON.
import fs from 'node:fs';

import { NotAPicture, reencodePicture } from '../server/src/images';

async function main() {
  const [file, copies = '1'] = process.argv.slice(2);
  const bytes = fs.readFileSync(file);
  const baseRss = process.memoryUsage().rss;
  const cpu = process.cpuUsage();
  const started = performance.now();
  const outcomes = await Promise.all(
    Array.from({ length: Number(copies) }, () =>
      reencodePicture(bytes).then(
        (r) => `stored ${r.ext}`,
        (e: unknown) => (e instanceof NotAPicture ? `refused ${e.statusCode}` : `failed: ${String(e)}`),
      ),
    ),
  );
  const used = process.cpuUsage(cpu);
  const peakRss = process.resourceUsage().maxRSS * 1024;
  console.log(
    JSON.stringify({
      outcome: outcomes[0],
      cpuMs: (used.user + used.system) / 1000,
      wallMs: performance.now() - started,
      memoryBytes: Math.max(0, peakRss - baseRss),
    }),
  );
}

void main();
