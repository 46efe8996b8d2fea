import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import zlib from 'node:zlib';

/** Below this an answer is sent as it is: compressing it costs more than the bytes it saves. */
export const COMPRESS_THRESHOLD = 1024;
/** Up to this an answer is compressed in one call; larger ones are streamed (@fastify/compress). */
const ONE_CALL_LIMIT = 256 * 1024;
/**
 * Brotli level of the service's own answers, made anew for each request:
 * level 4 compresses about as well as gzip at a third less time than level 5.
 */
export const DYNAMIC_BROTLI_QUALITY = 4;

const COMPRESSIBLE = /^(application\/(json|javascript)|text\/)/;

function accepts(req: FastifyRequest, encoding: string): boolean {
  const header = req.headers['accept-encoding'];
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  return value.split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.find((p) => p.trim().startsWith('q='));
    return name === encoding && (!q || Number(q.trim().slice(2)) > 0);
  });
}

function compressInOneCall(req: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
  if (reply.hasHeader('content-encoding') || req.method === 'HEAD') return payload;
  const length = Buffer.byteLength(payload);
  if (length < COMPRESS_THRESHOLD || length > ONE_CALL_LIMIT) return payload;
  const type = String(reply.getHeader('content-type') ?? '');
  if (!COMPRESSIBLE.test(type)) return payload;
  const encoding = accepts(req, 'br') ? 'br' : accepts(req, 'gzip') ? 'gzip' : undefined;
  if (!encoding) return payload;
  const packed =
    encoding === 'br'
      ? zlib.brotliCompressSync(payload, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: DYNAMIC_BROTLI_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: length,
          },
        })
      : zlib.gzipSync(payload, { level: 5 });
  const vary = String(reply.getHeader('vary') ?? '');
  if (!/(^|,)\s*accept-encoding\s*(,|$)/i.test(vary)) reply.header('vary', vary ? `${vary}, accept-encoding` : 'accept-encoding');
  reply.header('content-encoding', encoding).removeHeader('content-length');
  return packed;
}

/**
 * Small and middling answers are compressed in one call on the way out:
 * a compression stream per answer (with brotli's large window set up each
 * time) cost more than the compressing itself.
 */
export function compressAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => compressInOneCall(req, reply, payload));
}
