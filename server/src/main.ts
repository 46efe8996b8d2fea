import path from 'node:path';

import { buildServer } from './app';
import { appLinkSettingsFromEnv } from './appLinks';
import { authSettingsFromEnv } from './auth/settings';
import { serviceTimeZone } from './dates';
import { rateLimitsFromText } from './guard/rateSettings';
import { stopOnSignals } from './stopping';

// The service as a command: `npm run server`, or in a production install
// `npm start --workspace server` (node --import tsx server/src/main.ts).
async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8081);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not ${process.env.PORT}`);
  // Loopback unless told otherwise: the local sign-in and sample data are for
  // this computer, not for everyone on its network.
  const host = process.env.HOST || '127.0.0.1';
  // Refuses to start on a zone the platform does not know.
  serviceTimeZone(process.env);
  const auth = authSettingsFromEnv(process.env);
  const app = await buildServer({
    databaseUrl: process.env.DATABASE_URL || undefined,
    dataDir: path.resolve(process.env.DATA_DIR || path.join(__dirname, '..', 'data')),
    publicBaseAddress: process.env.PUBLIC_BASE_ADDRESS || `http://localhost:${port}`,
    webDir: process.env.WEB_DIR || undefined,
    allowedOrigins: process.env.ALLOWED_ORIGINS
      ? process.env.ALLOWED_ORIGINS.split(',')
          .map((o: string) => o.trim())
          .filter(Boolean)
      : undefined,
    // A production database starts empty; local runs and tests ask for the samples.
    seed: process.env.SEED_SAMPLE_DATA === '1',
    logger: true,
    push: { serviceAccountFile: process.env.FCM_SERVICE_ACCOUNT_FILE || undefined, fcmAddress: process.env.FCM_ADDRESS || undefined },
    auth,
    rateLimits: rateLimitsFromText(process.env.RATE_LIMITS),
    appLinks: appLinkSettingsFromEnv(process.env),
  });
  stopOnSignals(app);
  // An opening rush opens thousands of connections within a second: past a
  // full queue of waiting ones the system drops them, and a phone waits a
  // whole second before it tries again. (The system caps it at somaxconn.)
  await app.listen({ port, host, backlog: 4096 });
  if (auth.identityStandIn) {
    console.log('local identity stand-in is on: anyone who reaches this service can sign in as any e-mail address');
  }
  const address = app.server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  console.log(`pobble service listening on http://localhost:${actual}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
