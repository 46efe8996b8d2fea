import type { FastifyInstance } from 'fastify';

import { SIGN_UP_PAUSED } from '@api/schemas';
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
import { conflict, HttpError, parse } from '../validate';

/** A sign-up of an address whose account was closed within the pause, with when it may sign up again. */
const signUpPaused = (signUpFrom: string) =>
  new HttpError(409, 'an account closed with this e-mail address less than 7 days ago', { reason: SIGN_UP_PAUSED, signUpFrom });

const sameEmail = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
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
    const categories = await checkedCategories(ctx, b.accountCategoryDtoList, 'accountCategoryDtoList');
    if (await accountOfEmail(ctx, email)) throw conflict('the e-mail address or the nickname is already taken');
    const allowedFrom = await signUpAllowedFrom(ctx, email);
    if (allowedFrom) throw signUpPaused(allowedFrom);
    // The sign-up session goes on as the new account's session.
    return createAccount(ctx, { email, creatorId, accountImg, categories, sessionTokenHash: session?.tokenHash });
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
    const row = await accountWithEmail(ctx, email);
    if (!row) return reply.code(500).send({ statusCode: 500, error: 'Internal Server Error', message: 'no such account' });
    return accountRecord(ctx, row);
  });

  app.put('/api/account/mainpage', signedIn(ctx), async (req) => {
    const { accountIdx } = parse(accountQuery, req.query);
    await actAs(ctx, req, accountIdx);
    const row = await requireAccount(ctx, accountIdx);
    const counts = await myPageCounts(ctx, row.account_idx);
    return { accountDto: await accountRecord(ctx, row), ...counts };
  });

  app.put('/api/account', signedIn(ctx), async (req, reply) => {
    const { accountIdx, creatorId, ...b } = parse(accountUpdateBody, req.body);
    await actAs(ctx, req, accountIdx);
    const accountImg = await ownPicture(ctx, b.accountImg, 'accountImg');
    const row = await requireAccount(ctx, accountIdx);
    // The followed categories travel along unchanged and the e-mail address
    // belongs to the social sign-in: neither is changed here.
    await updateAccount(ctx, row, { accountImg, creatorId });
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
    // An empty body means free; any text means taken.
    return (await nicknameTaken(ctx, name)) ? reply.type('text/plain; charset=utf-8').send('duplicated') : reply.send();
  });

  app.put('/api/account/category', signedIn(ctx), async (req, reply) => {
    const { accountIdx, accountCategoryDto } = parse(categoryUpdateBody, req.body);
    await actAs(ctx, req, accountIdx);
    const categories = await checkedCategories(ctx, accountCategoryDto, 'accountCategoryDto');
    await requireAccount(ctx, accountIdx);
    // The whole list is replaced, never mixed with another writer's.
    await replaceCategories(ctx, accountIdx, categories);
    return reply.send();
  });

  // Asked for during sign-up too: any session will do, a signing-up one included.
  app.post('/api/category/write', signedIn(ctx), async (req, reply) => {
    const { job, nickName, birth, imgUrl, email } = parse(starRequestBody, req.body);
    await recordStarRequest(ctx, {
      job,
      nickName,
      birth,
      imgUrl: imgUrl === undefined || imgUrl === '' ? null : await ownPicture(ctx, imgUrl, 'imgUrl'),
      email,
    });
    return reply.send();
  });

  app.post('/api/category/search', async (req, reply) => {
    const b = parse(starSearchBody, req.body);
    const stars = await searchStars(ctx, b.job, b.nickName.trim());
    // Nothing found is answered with an empty body, not an empty list.
    if (stars.length === 0) return reply.send();
    return stars;
  });
}
