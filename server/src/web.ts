import type { FastifyReply } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/**
 * The file of the web build that `urlPath` names, or undefined. Paths that
 * leave the folder (after decoding) name nothing.
 */
export function webFile(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const full = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (full !== root && !full.startsWith(root + path.sep)) return undefined;
  try {
    const stat = fs.statSync(full);
    if (stat.isFile()) return full;
    if (stat.isDirectory()) {
      const index = path.join(full, 'index.html');
      return fs.existsSync(index) ? index : undefined;
    }
  } catch {
    return undefined;
  }
  return undefined;
}

/**
 * Files that never change under their name: the bundles and assets carry a
 * content hash, the fonts sit in a folder named by their version.
 */
const UNCHANGING = /[.-][0-9a-f]{16,}\.[a-z0-9]+$|\/fonts\/[a-z-]+-\d+(\.\d+)*\//i;

/** The encodings the request accepts, among those the build keeps copies in. */
function acceptedEncodings(acceptEncoding: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  const value = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  for (const part of value.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q && !(Number(q.slice(2)) > 0)) continue;
    if (name === 'br' || name === 'gzip') accepted.add(name);
  }
  return accepted;
}

export function sendWebFile(reply: FastifyReply, file: string, acceptEncoding?: string | string[], status = 200): FastifyReply {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  // The page and the service worker must be fetched fresh (a worker kept an
  // hour would hold back a new build); hashed and versioned files are kept for good.
  const cache =
    file.endsWith('.html') || path.basename(file) === 'sw.js'
      ? 'no-cache'
      : UNCHANGING.test(file.split(path.sep).join('/'))
        ? 'public, max-age=31536000, immutable'
        : 'public, max-age=3600';
  reply.code(status).type(type).header('cache-control', cache).header('vary', 'accept-encoding');
  // The build keeps brotli and gzip copies beside its text files (scripts/precompress.mjs).
  const accepted = acceptedEncodings(acceptEncoding);
  for (const [encoding, suffix] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ] as const) {
    if (!accepted.has(encoding)) continue;
    const packed = `${file}${suffix}`;
    let size: number;
    try {
      size = fs.statSync(packed).size;
    } catch {
      continue;
    }
    return reply.header('content-encoding', encoding).header('content-length', size).send(fs.createReadStream(packed));
  }
  return reply.header('content-length', fs.statSync(file).size).send(fs.createReadStream(file));
}
