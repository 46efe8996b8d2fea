// Loaded into the service by the stream benchmark (node --expose-gc
// --require): on SIGUSR2 it collects garbage and writes the process's memory
// figures to BENCH_MEMORY_FILE, so that the figures compare like with like.
const fs = require('node:fs');

process.on('SIGUSR2', () => {
  global.gc?.();
  global.gc?.();
  fs.writeFileSync(process.env.BENCH_MEMORY_FILE, JSON.stringify(process.memoryUsage()));
});
