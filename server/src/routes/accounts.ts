import type { FastifyInstance } from 'fastify';

import {
  AccountSchema,
  CategorySearchAnswerSchema,
  ErrorAnswerSchema,
  MyPageSummarySchema,
  NewIndexSchema,
  SIGN_UP_PAUSED,
} from '@api/schemas';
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

import { actAs, callerIs, callerOf, clearSessionCookie, otherAccount, requireSession, signedIn } from '../auth/access';
import { closeAccount, signUpAllowedFrom } from '../closing';
import { type Context, ownPicture } from '../context';
import {
  accountWithEmail,
  checkedCategories,
  createAccount,
  myPageCounts,
  nicknameTaken,
  recordStarRequest,
  replaceCategories,
  searchStars,
  updateAccount,
} from '../data/account';
import { accountOfEmail } from '../data/session';
import { accountRecord, liveAccount, requireAccount } from '../records';
import { type ZodTypeProvider } from '../routeSchemas';
import { conflict, HttpError } from '../validate';

/** A sign-up of an address whose account was closed within the pause, with when it may sign up again. */
const signUpPaused = (signUpFrom: string) =>
  new HttpError(409, 'an account closed with this e-mail address less than 7 days ago', { reason: SIGN_UP_PAUSED, signUpFrom });

/**
 * Ignores case and outer spaces, for comparing only; queries and inserts use the address as it was
 * parsed.
 */
const sameEmail = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

export function accountRoutes(server: FastifyInstance, ctx: Context): void {
  const app = server.withTypeProvider<ZodTypeProvider>();

  app.post('/api/account/signup', { ...signedIn(ctx), schema: { body: signUpBody, response: { 200: NewIndexSchema } } }, async (req) => {
    const b = req.body;
    const { email, creatorId } = b;
    // Only the e-mail address a provider vouched for may sign up, once.
    const checked = await requireSession(ctx, req);
    if (checked && (checked.accountIdx !== null || !sameEmail(checked.email, email))) throw otherAccount();
    // Without checks a sign-up session of the same address is still carried on.
    const caller = checked ?? (await callerOf(ctx, req));
    const session = caller && caller.accountIdx === null && sameEmail(caller.email, email) ? caller : undefined;
    const accountImg = await ownPicture(ctx, b.accountImg ?? '', 'accountImg');
    const categories = await checkedCategories(ctx, b.accountCategoryDtoList, 'accountCategoryDtoList');
    if (await accountOfEmail(ctx, email)) throw conflict('the e-mail address or the nickname is already taken');
    const allowedFrom = await signUpAllowedFrom(ctx, email);
    if (allowedFrom) throw signUpPaused(allowedFrom);
    // The sign-up session goes on as the new account's session.
    return createAccount(ctx, { email, creatorId, accountImg, categories, sessionTokenHash: session?.tokenHash });
  });

  const accountByIndex = { querystring: accountLookupQuery, response: { 200: AccountSchema, 500: ErrorAnswerSchema } };
  app.get('/api/account/accountidx', { schema: accountByIndex }, async (req, reply) => {
    const row = await liveAccount(ctx, req.query.accountIdx);
    // Callers read 500 as "no such account" (the user has left or never was).
    if (!row) return reply.code(500).send({ statusCode: 500, error: 'Internal Server Error', message: 'no such account' });
    const account = await accountRecord(ctx, row);
    // Anyone may open a writer's page; the address is the account's own business.
    return (await callerIs(ctx, req, row.account_idx)) ? account : { ...account, email: '' };
  });

  const accountByEmail = { querystring: emailQuery, response: { 200: AccountSchema, 500: ErrorAnswerSchema } };
  app.get('/api/account/email', { ...signedIn(ctx), schema: accountByEmail }, async (req, reply) => {
    const { email } = req.query;
    // Only the address the caller's own sign-in proved may be looked up.
    const session = await requireSession(ctx, req);
    if (session && !sameEmail(session.email, email)) throw otherAccount();
    const row = await accountWithEmail(ctx, email);
    if (!row) return reply.code(500).send({ statusCode: 500, error: 'Internal Server Error', message: 'no such account' });
    return accountRecord(ctx, row);
  });

  const myPage = { querystring: accountQuery, response: { 200: MyPageSummarySchema } };
  app.put('/api/account/mainpage', { ...signedIn(ctx), config: { reads: true }, schema: myPage }, async (req) => {
    const { accountIdx } = req.query;
    await actAs(ctx, req, accountIdx);
    const row = await requireAccount(ctx, accountIdx);
    const counts = await myPageCounts(ctx, row.account_idx);
    return { accountDto: await accountRecord(ctx, row), ...counts };
  });

  app.put('/api/account', { ...signedIn(ctx), schema: { body: accountUpdateBody } }, async (req, reply) => {
    const { accountIdx, creatorId, ...b } = req.body;
    await actAs(ctx, req, accountIdx);
    const accountImg = await ownPicture(ctx, b.accountImg, 'accountImg');
    const row = await requireAccount(ctx, accountIdx);
    // The followed categories travel along unchanged and the e-mail address
    // belongs to the social sign-in: neither is changed here.
    await updateAccount(ctx, row, { accountImg, creatorId });
    return reply.send();
  });

  app.delete('/api/account', { ...signedIn(ctx), schema: { body: accountDeletionBody } }, async (req, reply) => {
    const { accountIdx, reason } = req.body;
    await actAs(ctx, req, accountIdx);
    await requireAccount(ctx, accountIdx);
    await closeAccount(ctx, accountIdx, reason);
    if ((await callerOf(ctx, req))?.via === 'cookie') clearSessionCookie(req, reply);
    return reply.send();
  });

  app.get('/api/account/nickname', { schema: { querystring: nicknameQuery } }, async (req, reply) => {
    const name = req.query.nickName;
    // An empty body means free; any text means taken.
    return (await nicknameTaken(ctx, name)) ? reply.type('text/plain; charset=utf-8').send('duplicated') : reply.send();
  });

  app.put('/api/account/category', { ...signedIn(ctx), schema: { body: categoryUpdateBody } }, async (req, reply) => {
    const { accountIdx, accountCategoryDto } = req.body;
    await actAs(ctx, req, accountIdx);
    const categories = await checkedCategories(ctx, accountCategoryDto, 'accountCategoryDto');
    await requireAccount(ctx, accountIdx);
    // The whole list is replaced, never mixed with another writer's.
    await replaceCategories(ctx, accountIdx, categories);
    return reply.send();
  });

  // Asked for during sign-up too: any session will do, a signing-up one included.
  app.post('/api/category/write', { ...signedIn(ctx), schema: { body: starRequestBody } }, async (req, reply) => {
    const { job, nickName, birth, imgUrl, email } = req.body;
    await recordStarRequest(ctx, {
      job,
      nickName,
      birth,
      imgUrl: imgUrl === undefined || imgUrl === '' ? null : await ownPicture(ctx, imgUrl, 'imgUrl'),
      email,
    });
    return reply.send();
  });

  const starSearch = { body: starSearchBody, response: { 200: CategorySearchAnswerSchema } };
  app.post('/api/category/search', { config: { reads: true }, schema: starSearch }, async (req) => {
    const b = req.body;
    const stars = await searchStars(ctx, b.job, b.nickName.trim());
    // Nothing found is answered with an empty body, not an empty list.
    if (stars.length === 0) return undefined;
    return stars;
  });
}
