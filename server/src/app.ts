import compress from '@fastify/compress';
import cookie from '@fastify/cookie';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, LogController } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { constants as zlibConstants } from 'node:zlib';

import { isAppPage } from '@api/pagePaths';

import { type AppLinkSettings, appLinkRoutes } from './appLinks';
import { refreshSessionCookie } from './auth/access';
import { proofVerifier } from './auth/proofs';
import { SessionStore } from './auth/sessions';
import { type AuthOptions, authSettings, refuseStandInInProduction } from './auth/settings';
import { createStandIn } from './auth/standIn';
import { type Bus, localBus, postgresBus } from './bus';
import { COMPRESS_THRESHOLD, compressAnswers, DYNAMIC_BROTLI_QUALITY } from './compression';
import type { Context } from './context';
import { isPostgresUrl, openDatabase } from './db';
import { crossSiteRefusal } from './guard/crossSite';
import { nulRefusal } from './guard/nul';
import { registerRateLimits } from './guard/rateLimits';
import { DEFAULT_RATE_LIMITS, type RateLimits } from './guard/rateSettings';
import { healthRoutes } from './health';
import { startHousekeeping } from './housekeeping';
import { MAX_IMAGE_BYTES } from './images';
import { ListCache } from './listCache';
import { scopeOf, shareListChanges } from './listChanges';
import { LiveHub, type LiveHubOptions } from './liveEvents';
import { openApiRoutes, registerOpenApi } from './openapi';
import { databaseStore, folderStore, type PictureStore } from './pictureStore';
import { postcodeStandInRoutes } from './postcodeStandIn';
import { createPushSender, type PushSender, type PushSettings } from './push';
import { addressesFromRequests } from './requestAddress';
import { logRequests } from './requestLog';
import { onlyReads, recordRouteKinds } from './routeKinds';
import { accountRoutes } from './routes/accounts';
import { calendarRoutes } from './routes/calendar';
import { eventRoutes } from './routes/events';
import { holderRoutes } from './routes/holder';
import { identityStandInRoutes } from './routes/identityStandIn';
import { imageRoutes } from './routes/image';
import { inquiryRoutes } from './routes/inquiry';
import { nanumRoutes } from './routes/nanum';
import { notificationRoutes } from './routes/notification';
import { reportRoutes } from './routes/report';
import { sampleRoutes } from './routes/samples';
import { searchRoutes } from './routes/search';
import { sessionRoutes } from './routes/session';
import { registerRouteSchemas } from './routeSchemas';
import { isNewDatabase, seedDatabase } from './seed';
import { SoldOutSharings } from './soldOut';
import { closeConnectionsWhenStopping } from './stopping';
import { DEFAULT_UPLOAD_QUOTA, type UploadQuota } from './uploadQuota';
import { errorBody, HttpError } from './validate';
import { sendWebFile, webFile } from './web';

export interface ServerOptions {
  /** postgres:// or postgresql:// selects PostgreSQL; anything else SQLite in `dataDir`. */
  databaseUrl?: string;
  /** Holds the SQLite file and the uploaded pictures. */
  dataDir: string;
  /** Scheme and host put in front of served picture paths. */
  publicBaseAddress: string;
  /** The exported web build of the app, served at "/". */
  webDir?: string;
  /**
   * Origins whose pages may call the service from a browser. By default the
   * service's own address and pages on this computer (development servers).
   */
  allowedOrigins?: string[];
  /** Fill a new database with sample data. */
  seed?: boolean;
  logger?: boolean;
  /** Sign-in providers, sessions and access checks; checks are on unless turned off. */
  auth?: AuthOptions;
  /** Push messages for new notifications; off without a key file. */
  push?: PushSettings;
  /** Requests per caller and window; the defaults unless given, "off" for none. */
  rateLimits?: RateLimits | 'off';
  /** Pictures per account and day; the defaults unless given. */
  uploadQuota?: UploadQuota;
  /** Limits and timings of the apps' event streams. */
  live?: LiveHubOptions & { streamLifetimeMs?: number };
  /** The phone apps that open this origin's sharing addresses. */
  appLinks?: AppLinkSettings;
  /** Fail a request whose answer does not match its route's answer schema (test servers). */
  checkAnswers?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The push sender, so that callers can wait for sends to finish. */
    push: PushSender;
    /** Where uploads are kept, so that tests can place pictures as if uploaded. */
    pictures: PictureStore;
  }
}

/** Paths that belong to the service and never fall back to the web build. */
const SERVICE_PATH = /^\/(api|images|identity|\.well-known)(\/|$)|^\/dummy[^/]*\.json$/;

const pathOf = (url: string) => url.split('?')[0];

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/** Whether a page of `origin` may read the service's answers. */
export function originAllowed(origin: string, allowed: string[] | undefined, publicBaseAddress: string): boolean {
  if (allowed) return allowed.includes(origin);
  let own: string | undefined;
  try {
    own = new URL(publicBaseAddress).origin;
  } catch {
    own = undefined;
  }
  return origin === own || LOOPBACK_ORIGIN.test(origin);
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const auth = authSettings(options.auth);
  refuseStandInInProduction(auth, process.env.NODE_ENV);
  const app = Fastify({
    // Only behind a proxy of one's own: it makes X-Forwarded-Proto decide
    // whether the session cookie is marked Secure.
    trustProxy: auth.trustProxy,
    logger: options.logger
      ? {
          level: 'info',
          // Query strings may hold e-mail addresses: log the path alone.
          serializers: { req: (req) => ({ method: req.method, path: pathOf(req.url) }) },
        }
      : false,
    // Requests are logged by the hook below, without query strings or bodies.
    logController: new LogController({ disableRequestLogging: true }),
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
    // While stopping, requests already on an open connection are still
    // served (and told to close it) rather than turned away.
    return503OnClosing: false,
  });
  closeConnectionsWhenStopping(app);
  registerRouteSchemas(app, { checkAnswers: options.checkAnswers });
  recordRouteKinds(app);
  await registerOpenApi(app);
  if (auth.trustProxy) addressesFromRequests(app);

  const database = await openDatabase(options.databaseUrl, options.dataDir, (message, error) =>
    app.log.warn({ message: (error as Error).message }, message),
  );
  const pushSender = async () => {
    try {
      return createPushSender(database.db, options.push ?? {}, (details, message) => app.log.warn(details, message));
    } catch (error) {
      await database.close();
      throw error;
    }
  };
  app.addHook('onClose', async () => database.close());
  let bus: Bus;
  try {
    bus = isPostgresUrl(options.databaseUrl)
      ? await postgresBus({
          connectionString: options.databaseUrl,
          db: database.db,
          warn: (message, error) => app.log.warn({ err: error }, message),
        })
      : localBus();
  } catch (error) {
    await database.close();
    throw error;
  }
  app.addHook('onClose', async () => bus.close());
  const standIn = auth.identityStandIn ? createStandIn(database.db) : undefined;
  const lists = new ListCache();
  const ctx: Context = {
    db: database.db,
    kind: database.kind,
    uploadsDir: path.join(options.dataDir, 'uploads'),
    pictures: database.kind === 'postgres' ? databaseStore(database.db) : folderStore(path.join(options.dataDir, 'uploads')),
    publicBaseAddress: options.publicBaseAddress.replace(/\/+$/, ''),
    push: await pushSender(),
    auth,
    sessions: new SessionStore(database.db, auth.sessionLifetimeDays * 86_400_000),
    proofs: proofVerifier(auth, standIn),
    standIn,
    lists,
    listChanges: await shareListChanges(lists, bus, (message, error) => app.log.warn({ message: (error as Error).message }, message)),
    bus,
    soldOut: await SoldOutSharings.start(database.db, bus),
    uploadQuota: options.uploadQuota ?? DEFAULT_UPLOAD_QUOTA,
  };
  app.decorate('push', ctx.push);
  const live = new LiveHub(bus, database.db, options.live);
  await live.start();
  // Open streams would hold the closing server up.
  app.addHook('preClose', async () => live.close());
  app.decorate('pictures', ctx.pictures);
  // Sends still under way finish before the database closes.
  app.addHook('preClose', async () => ctx.push.idle());
  fs.mkdirSync(ctx.uploadsDir, { recursive: true });
  if (options.seed && (await isNewDatabase(ctx))) await seedDatabase(ctx);
  startHousekeeping(app, ctx);

  logRequests(app);

  // Operations without a body may still arrive with a JSON content type:
  // an empty body then counts as none instead of as malformed JSON.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, text, done) => {
    const raw = typeof text === 'string' ? text : text.toString('utf8');
    if (raw.trim() === '') return done(null, undefined);
    jsonParser(req, raw, done);
  });

  // A write's answer leaves only after the kept lists it touched are dropped
  // here and announced to the other processes, so the writer's next read
  // already sees the change. A refused request stored nothing.
  app.addHook('onSend', async (req, reply, payload) => {
    const route = req.routeOptions.url;
    if (!route || (reply.statusCode >= 400 && reply.statusCode < 500)) return payload;
    if (!onlyReads(req.method, route)) await ctx.listChanges.changed(scopeOf(req, route));
    return payload;
  });

  // Answers never pass for another type than they declare.
  app.addHook('onSend', async (_req, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });

  const allowedOrigins = options.allowedOrigins?.map((o) => o.replace(/\/+$/, ''));
  await app.register(cors, {
    // Requests without an Origin (phones, curl) are not a browser's; others
    // get the CORS headers only when their page is one of ours.
    origin: (origin, done) => done(null, origin === undefined || originAllowed(origin, allowedOrigins, ctx.publicBaseAddress)),
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    // last-event-id: a development page on another origin resumes its event stream.
    allowedHeaders: ['content-type', 'authorization', 'last-event-id'],
    exposedHeaders: ['x-next-cursor', 'x-page-size', 'retry-after', 'x-ratelimit-limit', 'x-ratelimit-remaining', 'x-ratelimit-reset'],
  });
  await app.register(cookie);
  const pageAllowed = (origin: string) => originAllowed(origin, allowedOrigins, ctx.publicBaseAddress);
  // Before the body is read: a forged write costs nothing.
  app.addHook('onRequest', async (req) => {
    const refusal = crossSiteRefusal(req, pageAllowed);
    if (refusal) throw refusal;
  });
  app.addHook('preValidation', async (req) => {
    const refusal = nulRefusal(req);
    if (refusal) throw refusal;
  });
  await registerRateLimits(app, ctx, options.rateLimits ?? DEFAULT_RATE_LIMITS);
  app.addHook('onSend', async (req, reply, payload) => {
    await refreshSessionCookie(ctx, req, reply);
    return payload;
  });
  // Answers and unpacked web files are compressed on the way out, the
  // smaller ones in one call, larger and streamed ones by the plugin; whole
  // lists and the build's packed files arrive compressed already.
  compressAnswers(app);
  await app.register(compress, {
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: DYNAMIC_BROTLI_QUALITY } },
  });
  await app.register(multipart, { limits: { fileSize: MAX_IMAGE_BYTES - 1 } });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, req, reply) => {
    if (error instanceof HttpError) return reply.code(error.statusCode).send(errorBody(error.statusCode, error.message, error.details));
    const status = error.statusCode;
    if (status && status >= 400 && status < 500) return reply.code(status).send(errorBody(status, error.message));
    // Driver errors may carry the values of the failed statement in their
    // details: log the code and the message only.
    req.log.error({ code: error.code, message: error.message, stack: error.stack }, 'request failed');
    return reply.code(500).send(errorBody(500, 'the service failed to answer'));
  });

  healthRoutes(app, ctx);
  openApiRoutes(app);
  sessionRoutes(app, ctx);
  if (standIn) identityStandInRoutes(app, ctx, standIn, pageAllowed);
  accountRoutes(app, ctx);
  imageRoutes(app, ctx);
  nanumRoutes(app, ctx);
  inquiryRoutes(app, ctx);
  reportRoutes(app, ctx);
  searchRoutes(app, ctx);
  calendarRoutes(app, ctx);
  holderRoutes(app, ctx);
  sampleRoutes(app, ctx);
  notificationRoutes(app, ctx);
  eventRoutes(app, ctx, live, options.live?.streamLifetimeMs);
  // Local runs have no internet for the real postcode search.
  postcodeStandInRoutes(app);
  appLinkRoutes(app, options.appLinks);

  const webDir = options.webDir ? path.resolve(options.webDir) : undefined;
  if (webDir) {
    if (!fs.existsSync(path.join(webDir, 'index.html'))) throw new Error(`no index.html in the web build folder ${webDir}`);
  }

  app.setNotFoundHandler((req, reply) => {
    const p = pathOf(req.url);
    // Files of the web build are served as they are; the app's page
    // addresses (such as /goods&idx=12) load the app, which routes them
    // itself; any other address is a 404 with the build's not-found page.
    if (webDir && (req.method === 'GET' || req.method === 'HEAD') && !SERVICE_PATH.test(p)) {
      const file = webFile(webDir, p) ?? (isAppPage(p) ? path.join(webDir, 'index.html') : undefined);
      if (file) return sendWebFile(reply, file, req.headers['accept-encoding']);
      const notFound = path.join(webDir, '404.html');
      if (fs.existsSync(notFound)) return sendWebFile(reply, notFound, req.headers['accept-encoding'], 404);
    }
    return reply.code(404).send(errorBody(404, `no route ${req.method} ${p}`));
  });

  return app;
}
