// npm start: builds the web app and serves it together with the local
// sharing service (seeded with sample data on first start).
import { ensureDependencies, exportWeb, root, run } from './lib.mjs';
import { join } from 'node:path';

ensureDependencies();

const port = process.env.PORT ?? '8081';
const address = process.env.EXPO_PUBLIC_SERVICE_BASE_ADDRESS || `http://localhost:${port}`;
const sampleDataAddress = process.env.EXPO_PUBLIC_SAMPLE_DATA_BASE_ADDRESS || address;

console.log(`> building the web app for ${address}`);
if ((await exportWeb('dist', address, sampleDataAddress)) !== 0) process.exit(1);

console.log('> starting the sharing service');
const code = await run('npx', ['tsx', 'server/src/main.ts'], {
  // A local run signs in through the service's own sign-in page, offline.
  env: { PORT: port, WEB_DIR: join(root, 'dist'), IDENTITY_STAND_IN: '1' },
});
process.exit(code);
