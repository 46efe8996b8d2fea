import type { FastifyInstance } from 'fastify';

/**
 * Once the service is stopping, every answer closes its connection and idle
 * keep-alive connections are closed as soon as they fall idle, so the last
 * request in flight ends the process instead of a client's open connection.
 */
export function closeConnectionsWhenStopping(app: FastifyInstance): void {
  let stopping = false;
  let sweep: NodeJS.Timeout | undefined;
  app.addHook('preClose', async () => {
    stopping = true;
    sweep = setInterval(() => app.server.closeIdleConnections(), 50);
    sweep.unref();
  });
  app.addHook('onClose', async () => clearInterval(sweep));
  app.addHook('onSend', async (_req, reply, payload) => {
    if (stopping) reply.header('connection', 'close');
    return payload;
  });
}

/** Stops `app` on SIGTERM or SIGINT: finishes what is in flight, then exits 0 (1 past `graceMs`). */
export function stopOnSignals(app: FastifyInstance, graceMs = 9000): void {
  let inFlight = 0;
  app.addHook('onRequest', async () => {
    inFlight += 1;
  });
  app.addHook('onResponse', async () => {
    inFlight -= 1;
  });
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    const started = Date.now();
    const waiting = inFlight;
    const late = setTimeout(() => {
      console.log(`pobble service stopped on ${signal} after ${graceMs} ms, cutting ${inFlight} unfinished requests`);
      app.server.closeAllConnections();
      process.exit(1);
    }, graceMs);
    late.unref();
    app.close().then(
      () => {
        console.log(`pobble service stopped on ${signal} in ${Date.now() - started} ms, ${waiting} requests in flight finished`);
        process.exit(0);
      },
      (error: unknown) => {
        console.log(`pobble service stopped on ${signal} with an error: ${(error as Error).message}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
