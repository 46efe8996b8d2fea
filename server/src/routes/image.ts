import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import { z } from 'zod';

import { ImageAddressSchema } from '@api/schemas';

import { noSession, signedIn } from '../auth/access';
import { baseAddress, type Context } from '../context';
import {
  contentTypeOf,
  IMAGE_KINDS,
  type ImageKind,
  MAX_IMAGE_BYTES,
  NotAPicture,
  reencodePicture,
  STORED_NAME,
  storeImage,
} from '../images';
import { type ZodTypeProvider } from '../routeSchemas';
import { checkQuota, reserveUpload, TooManyUploads, uploaderOf } from '../uploads';
import { badRequest, HttpError } from '../validate';

// Uploading pictures (one form part each, re-encoded, within a daily quota)
// and serving them.
export function imageRoutes(server: FastifyInstance, ctx: Context): void {
  const app = server.withTypeProvider<ZodTypeProvider>();
  /** Stores the one file part named `field` as a picture of `kind`; answers its address. */
  const upload = (kind: ImageKind, field: string) => async (req: FastifyRequest, reply: FastifyReply) => {
    if (!req.isMultipart()) throw new HttpError(415, 'send the picture as multipart/form-data');
    const uploader = await uploaderOf(ctx, req);
    if (!uploader) throw noSession();
    const withinQuota = async (check: () => Promise<void>) => {
      try {
        await check();
      } catch (error) {
        if (error instanceof TooManyUploads) reply.header('retry-after', error.retryAfter);
        throw error;
      }
    };
    await withinQuota(() => checkQuota(ctx, uploader, ctx.uploadQuota));
    let picture: Buffer | undefined;
    try {
      for await (const part of req.parts({ limits: { fileSize: MAX_IMAGE_BYTES - 1, files: 2, fields: 10 } })) {
        if (part.type !== 'file') continue;
        if (part.fieldname !== field || picture) {
          await part.toBuffer().catch(() => undefined);
          throw badRequest(`send exactly one file part named ${field}`);
        }
        picture = await part.toBuffer();
      }
    } catch (error) {
      if (error instanceof HttpError) throw error;
      const status = (error as { statusCode?: number }).statusCode;
      // A body cut short or malformed is the sender's fault, whatever the parser calls it.
      if (status === 413) throw new HttpError(413, 'the picture must be smaller than 10 MB');
      throw badRequest('the multipart body is malformed or cut short');
    }
    if (!picture) throw badRequest(`send one file part named ${field}`);
    let decoded;
    try {
      decoded = await reencodePicture(picture);
    } catch (error) {
      if (error instanceof NotAPicture) throw new HttpError(error.statusCode, error.message);
      throw error;
    }
    const name = randomUUID();
    await withinQuota(() => reserveUpload(ctx, uploader, ctx.uploadQuota, `/images/${kind}/${name}.${decoded.ext}`, decoded.bytes.length));
    const stored = await storeImage(ctx.pictures, kind, decoded.bytes, decoded.ext, name);
    return reply.type('text/plain; charset=utf-8').send(baseAddress(ctx) + stored);
  };

  // Signed-in callers only (a signing-up one picks a profile picture,
  // within a small quota), so that nobody stores files here anonymously.
  // The body is multipart/form-data with one file part; the answer is the picture's address as text.
  const uploading = { ...signedIn(ctx), schema: { consumes: ['multipart/form-data'], response: { 200: ImageAddressSchema } } };
  app.post('/api/img/profile', uploading, upload('profile', 'profileImg'));
  app.post('/api/img/category', uploading, upload('category', 'categoryImg'));
  app.post('/api/img/nanum', uploading, upload('nanum', 'nanumImg'));

  app.get('/images/:kind/:file', { schema: { params: z.object({ kind: z.string(), file: z.string() }) } }, async (req, reply) => {
    const { kind, file } = req.params;
    if (!(IMAGE_KINDS as readonly string[]).includes(kind) || !STORED_NAME.test(file)) {
      throw new HttpError(404, 'no such picture');
    }
    const bytes = await ctx.pictures.read(kind, file);
    if (!bytes) throw new HttpError(404, 'no such picture');
    return (
      reply
        .type(contentTypeOf(file))
        // Every upload gets a new name, so what a name shows never changes.
        .header('cache-control', 'public, max-age=31536000, immutable')
        // A picture is never a page: no script runs in it, whatever its bytes.
        .header('content-security-policy', "default-src 'none'; sandbox")
        .send(bytes)
    );
  });
}
