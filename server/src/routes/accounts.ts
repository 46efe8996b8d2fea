import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { randomUUID } from 'node:crypto';
import type { z } from 'zod';

import { SIGN_UP_PAUSED, type CategorySchema } from '@api/schemas';
import {
  accountDeletionBody,
  accountLookupQuery,
  accountQuery,
  accountUpdateBody,
  categoryUpdateBody,
  emailQuery,
  nicknameQuery,
  signUpBody,
  starRequestBody,
  starSearchBody,
} from '@api/schemas/requests';

import { actAs, callerIs, callerOf, clearSessionCookie, noSession, otherAccount, requireSession, signedIn } from '../auth/access';
import { closeAccount, signUpAllowedFrom } from '../closing';
import { baseAddress, type Context, ownPicture, publicUrl } from '../context';
import { nowText } from '../dates';
import { isUniqueViolation } from '../db';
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
import { accountOfEmail } from './session';
import { accountRecord, liveAccount, requireAccount } from '../records';
import { checkQuota, reserveUpload, TooManyUploads, uploaderOf } from '../uploads';
import { badRequest, conflict, HttpError, parse } from '../validate';

/** The followed categories of a request, checked to exist, in the caller's order. */
async function categoryList(ctx: Context, entries: { categoryIdx: number }[], field: string): Promise<number[]> {
  const ids = entries.map((e) => e.categoryIdx);
  if (new Set(ids).size !== ids.length) throw badRequest(`${field} names a category twice`);
  const found = await ctx.db.selectFrom('category').select('category_idx').where('category_idx', 'in', ids).execute();
  if (found.length !== ids.length) throw new HttpError(404, `${field} names an unknown category`);
  return ids;
}

/** A sign-up of an address whose account was closed within the pause, with when it may sign up again. */
const signUpPaused = (signUpFrom: string) =>
  new HttpError(409, 'an account closed with this e-mail address less than 7 days ago', { reason: SIGN_UP_PAUSED, signUpFrom });

const sameEmail = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** Lowercased LIKE pattern matching `words` anywhere, wildcards escaped. */
export function containsPattern(words: string): string {
  return `%${words.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.post('/api/account/signup', signedIn(ctx), async (req) => {
    const b = parse(signUpBody, req.body);
    const { email, creatorId } = b;
    // Only the e-mail address a provider vouched for may sign up, once.
    const checked = await requireSession(ctx, req);
    if (checked && (checked.accountIdx !== null || !sameEmail(checked.email, email))) throw otherAccount();
    // Without checks a sign-up session of the same address is still carried on.
    const caller = checked ?? (await callerOf(ctx, req));
    const session = caller && caller.accountIdx === null && sameEmail(caller.email, email) ? caller : undefined;
    const accountImg = await ownPicture(ctx, b.accountImg ?? '', 'accountImg');
    const categories = await categoryList(ctx, b.accountCategoryDtoList, 'accountCategoryDtoList');
    if (await accountOfEmail(ctx, email)) throw conflict('the e-mail address or the nickname is already taken');
    const allowedFrom = await signUpAllowedFrom(ctx, email);
    if (allowedFrom) throw signUpPaused(allowedFrom);
    try {
      return await db.transaction().execute(async (trx) => {
        const { account_idx } = await trx
          .insertInto('account')
          .values({ email, creator_id: creatorId, account_img: accountImg, created_at: nowText() })
          .returning('account_idx')
          .executeTakeFirstOrThrow();
        await trx
          .insertInto('account_category')
          .values(categories.map((category_idx, position) => ({ account_idx, category_idx, position })))
          .execute();
        // The sign-up session goes on as the new account's session.
        if (session) await ctx.sessions.bind(trx, session.tokenHash, account_idx);
        return account_idx;
      });
    } catch (error) {
      if (isUniqueViolation(error)) throw conflict('the e-mail address or the nickname is already taken');
      throw error;
    }
  });

  app.get('/api/account/accountidx', async (req, reply) => {
    const row = await liveAccount(ctx, parse(accountLookupQuery, req.query).accountIdx);
    // Callers read 500 as "no such account" (the user has left or never was).
    if (!row) return reply.code(500).send({ statusCode: 500, error: 'Internal Server Error', message: 'no such account' });
    const account = await accountRecord(ctx, row);
    // Anyone may open a writer's page; the address is the account's own business.
    return (await callerIs(ctx, req, row.account_idx)) ? account : { ...account, email: '' };
  });

  app.get('/api/account/email', signedIn(ctx), async (req, reply) => {
    const { email } = parse(emailQuery, req.query);
    // Only the address the caller's own sign-in proved may be looked up.
    const session = await requireSession(ctx, req);
    if (session && !sameEmail(session.email, email)) throw otherAccount();
    const row =
      email === ''
        ? undefined
        : await db.selectFrom('account').selectAll().where('email', '=', email).where('deleted_at', 'is', null).executeTakeFirst();
    if (!row) return reply.code(500).send({ statusCode: 500, error: 'Internal Server Error', message: 'no such account' });
    return accountRecord(ctx, row);
  });

  app.put('/api/account/mainpage', signedIn(ctx), async (req) => {
    const { accountIdx } = parse(accountQuery, req.query);
    await actAs(ctx, req, accountIdx);
    const row = await requireAccount(ctx, accountIdx);
    const applied = await db
      .selectFrom('apply as p')
      .innerJoin('nanum as n', 'n.nanum_idx', 'p.nanum_idx')
      .select(sql<number>`cast(count(*) as integer)`.as('count'))
      .where('p.account_idx', '=', row.account_idx)
      .where('p.withdrawn_yn', '=', 'N')
      .where('n.deleted_at', 'is', null)
      .executeTakeFirstOrThrow();
    const held = await db
      .selectFrom('nanum')
      .select(sql<number>`cast(count(*) as integer)`.as('count'))
      .where('account_idx', '=', row.account_idx)
      .where('deleted_at', 'is', null)
      .executeTakeFirstOrThrow();
    return { accountDto: await accountRecord(ctx, row), applyNumber: Number(applied.count), nanumNumber: Number(held.count) };
  });

  app.put('/api/account', signedIn(ctx), async (req, reply) => {
    const { accountIdx, creatorId, ...b } = parse(accountUpdateBody, req.body);
    await actAs(ctx, req, accountIdx);
    const accountImg = await ownPicture(ctx, b.accountImg, 'accountImg');
    const row = await requireAccount(ctx, accountIdx);
    // The followed categories travel along unchanged and the e-mail address
    // belongs to the social sign-in: neither is changed here.
    const changes: { account_img: string; creator_id?: string; creator_id_datetime?: string } = { account_img: accountImg };
    if (creatorId !== row.creator_id) {
      changes.creator_id = creatorId;
      changes.creator_id_datetime = nowText();
    }
    try {
      await db.updateTable('account').set(changes).where('account_idx', '=', accountIdx).execute();
    } catch (error) {
      if (isUniqueViolation(error)) throw conflict('the nickname is already taken');
      throw error;
    }
    return reply.send();
  });

  app.delete('/api/account', signedIn(ctx), async (req, reply) => {
    const { accountIdx, reason } = parse(accountDeletionBody, req.body);
    await actAs(ctx, req, accountIdx);
    await requireAccount(ctx, accountIdx);
    await closeAccount(ctx, accountIdx, reason);
    if ((await callerOf(ctx, req))?.via === 'cookie') clearSessionCookie(req, reply);
    return reply.send();
  });

  app.get('/api/account/nickname', async (req, reply) => {
    const name = parse(nicknameQuery, req.query).nickName;
    const taken = await db.selectFrom('account').select('account_idx').where('creator_id', '=', name).executeTakeFirst();
    // An empty body means free; any text means taken.
    return taken ? reply.type('text/plain; charset=utf-8').send('duplicated') : reply.send();
  });

  app.put('/api/account/category', signedIn(ctx), async (req, reply) => {
    const { accountIdx, accountCategoryDto } = parse(categoryUpdateBody, req.body);
    await actAs(ctx, req, accountIdx);
    const categories = await categoryList(ctx, accountCategoryDto, 'accountCategoryDto');
    await requireAccount(ctx, accountIdx);
    await db.transaction().execute(async (trx) => {
      // The whole list is replaced: writers of one account take turns on its
      // row, so two taps or two phones never mix their lists, collide on a
      // key or deadlock (SQLite runs one transaction at a time anyway).
      if (ctx.kind === 'postgres') {
        await trx.selectFrom('account').select('account_idx').where('account_idx', '=', accountIdx).forUpdate().execute();
      }
      await trx.deleteFrom('account_category').where('account_idx', '=', accountIdx).execute();
      await trx
        .insertInto('account_category')
        .values(categories.map((category_idx, position) => ({ account_idx: accountIdx, category_idx, position })))
        .execute();
    });
    return reply.send();
  });

  // Asked for during sign-up too: any session will do, a signing-up one included.
  app.post('/api/category/write', signedIn(ctx), async (req, reply) => {
    const { job, nickName, birth, imgUrl, email } = parse(starRequestBody, req.body);
    await db
      .insertInto('category_request')
      .values({
        job,
        nick_name: nickName,
        birth,
        img_url: imgUrl === undefined || imgUrl === '' ? null : await ownPicture(ctx, imgUrl, 'imgUrl'),
        email,
        created_at: nowText(),
      })
      .execute();
    return reply.send();
  });

  app.post('/api/category/search', async (req, reply) => {
    const b = parse(starSearchBody, req.body);
    const job = b.job;
    const words = b.nickName.trim();
    let q = db
      .selectFrom('category')
      .selectAll()
      .where(sql<boolean>`lower(nick_name) like ${containsPattern(words)} escape '\\'`)
      .orderBy('nick_name');
    if (job !== '') q = q.where('job', '=', job);
    const rows = await q.execute();
    // Nothing found is answered with an empty body, not an empty list.
    if (rows.length === 0) return reply.send();
    return rows.map((r): z.input<typeof CategorySchema> => ({
      categoryIdx: r.category_idx,
      job: r.job,
      nickName: r.nick_name,
      imgUrl: publicUrl(ctx, r.img_url),
      birth: r.birth,
      email: '',
    }));
  });

  // ---- pictures -------------------------------------------------------------

  const uploads: [string, ImageKind, string][] = [
    ['/api/img/profile', 'profile', 'profileImg'],
    ['/api/img/category', 'category', 'categoryImg'],
    ['/api/img/nanum', 'nanum', 'nanumImg'],
  ];
  for (const [route, kind, field] of uploads) {
    // Signed-in callers only (a signing-up one picks a profile picture,
    // within a small quota), so that nobody stores files here anonymously.
    app.post(route, signedIn(ctx), async (req, reply) => {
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
      await withinQuota(() =>
        reserveUpload(ctx, uploader, ctx.uploadQuota, `/images/${kind}/${name}.${decoded.ext}`, decoded.bytes.length),
      );
      const stored = await storeImage(ctx.pictures, kind, decoded.bytes, decoded.ext, name);
      return reply.type('text/plain; charset=utf-8').send(baseAddress(ctx) + stored);
    });
  }

  app.get('/images/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params as { kind: string; file: string };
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
