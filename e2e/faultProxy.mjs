// A proxy between the app and the sharing service that alters the answers
// of chosen requests, the way a bad network, a captive portal or a broken
// service would. Everything it is not told to alter passes through as it is.
import { Buffer } from 'node:buffer';
import http from 'node:http';

/** A page of the kind a captive portal or a proxy sends in place of the answer. */
const PAGE = '<!doctype html><html><head><title>로그인 필요</title></head><body><h1>Wi-Fi 로그인</h1></body></html>';

/** Every list in the answer, however deep, becomes null. */
function nullLists(value) {
  if (Array.isArray(value)) return null;
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, nullLists(v)]));
  return value;
}

/** Every record, however deep, loses its first plain field. */
function dropFields(value) {
  if (Array.isArray(value)) return value.map(dropFields);
  if (value && typeof value === 'object') {
    const entries = Object.entries(value);
    const first = entries.findIndex(([, v]) => v === null || typeof v !== 'object');
    return Object.fromEntries(entries.filter((_, i) => i !== first).map(([k, v]) => [k, dropFields(v)]));
  }
  return value;
}

/** Texts become numbers and numbers texts. */
function swapTypes(value) {
  if (Array.isArray(value)) return value.map(swapTypes);
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, swapTypes(v)]));
  if (typeof value === 'string') return 20240501;
  if (typeof value === 'number') return String(value);
  return value;
}

/**
 * The faults, each a function of the real answer (status, headers, body
 * text) and the client's response. `null` as a result means the fault has
 * answered (or cut the line) itself.
 */
export const FAULTS = {
  nullLists: { alters: 'json', change: nullLists },
  missingFields: { alters: 'json', change: dropFields },
  wrongTypes: { alters: 'json', change: swapTypes },
  emptyBody: { replace: { status: 200, type: 'application/json', body: '' } },
  portalPage: { replace: { status: 200, type: 'text/html; charset=utf-8', body: PAGE } },
  errorPage: { replace: { status: 502, type: 'text/html; charset=utf-8', body: PAGE } },
  status500: {
    replace: {
      status: 500,
      type: 'application/json',
      body: JSON.stringify({ statusCode: 500, error: 'Internal Server Error', message: 'the service failed to answer' }),
    },
  },
  connectionReset: { reset: true },
  slow: { delayMs: 10_000 },
};

function forward(target, req, body) {
  return new Promise((resolve, reject) => {
    const upstream = http.request(
      { host: target.hostname, port: target.port, method: req.method, path: req.url, headers: { ...req.headers, host: target.host } },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 502, headers: res.headers, body: Buffer.concat(chunks) }));
        res.on('error', reject);
      },
    );
    upstream.on('error', reject);
    upstream.end(body);
  });
}

function send(res, status, headers, body) {
  const out = { ...headers };
  delete out['content-length'];
  delete out['transfer-encoding'];
  delete out.connection;
  res.writeHead(status, { ...out, 'content-length': Buffer.byteLength(body) });
  res.end(body);
}

/**
 * Starts the proxy on `port`, forwarding to `targetUrl`. `proxy.rule` is
 * `{ fault, paths }` (fault a name of FAULTS, paths regular expressions
 * tried on "METHOD /path") or null for none; it may change at any time.
 */
export async function startFaultProxy(port, targetUrl) {
  const target = new URL(targetUrl);
  const proxy = { rule: null, altered: [] };
  const sockets = new Set();

  const server = http.createServer((req, res) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', async () => {
      const body = Buffer.concat(chunks);
      const where = `${req.method} ${req.url.split('?')[0]}`;
      const rule = proxy.rule;
      // Preflights pass: the fault is in the answer, not in the browser's permission to ask.
      const hit = rule && req.method !== 'OPTIONS' && rule.paths.some((p) => p.test(where)) ? FAULTS[rule.fault] : null;
      if (hit) proxy.altered.push({ where, fault: rule.fault });
      try {
        if (hit?.reset) {
          req.socket.destroy();
          return;
        }
        if (hit?.replace) {
          const cors = { 'access-control-allow-origin': '*' };
          send(res, hit.replace.status, { ...cors, 'content-type': hit.replace.type }, hit.replace.body);
          return;
        }
        const answer = await forward(target, req, body);
        if (hit?.delayMs) await new Promise((r) => setTimeout(r, hit.delayMs));
        let out = answer.body;
        const isJson = String(answer.headers['content-type'] ?? '').includes('json');
        if (hit?.alters === 'json' && isJson && out.length > 0) {
          out = Buffer.from(JSON.stringify(hit.change(JSON.parse(out.toString('utf8')))));
        }
        send(res, answer.status, answer.headers, out);
      } catch {
        if (!res.headersSent) res.writeHead(502);
        res.end();
      }
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(Number(port), '127.0.0.1', resolve);
  });
  proxy.close = () =>
    new Promise((resolve) => {
      for (const s of sockets) s.destroy();
      server.close(resolve);
    });
  return proxy;
}
