import type { FastifyInstance } from 'fastify';
import { AsyncLocalStorage } from 'node:async_hooks';

const current = new AsyncLocalStorage<string>();

const HOST = /^([A-Za-z0-9-]{1,63}(\.[A-Za-z0-9-]{1,63})*|\[[0-9A-Fa-f:.]{2,45}\])(:\d{1,5})?$/;

/**
 * Behind a proxy we trust (TRUST_PROXY=1), picture addresses follow the
 * address each request came to (X-Forwarded-Proto and -Host, else Host), so
 * that a phone on the network that reached the service by its LAN address
 * loads the pictures from there too. A host that is no plain host name
 * falls back to the configured address.
 */
export function addressesFromRequests(app: FastifyInstance): void {
  app.addHook('onRequest', (req, _reply, done) => {
    const host = req.host;
    if (!HOST.test(host) || (req.protocol !== 'http' && req.protocol !== 'https')) return done();
    current.run(`${req.protocol}://${host}`, done);
  });
}

/** The address the current request came to, when it is followed; else `fallback`. */
export function requestAddress(fallback: string): string {
  return current.getStore() ?? fallback;
}
