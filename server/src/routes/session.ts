/*
 * Opens, shows and ends sessions. Signing in runs in a fixed order: the provider's proof is
 * verified, the proven address is counted, its account is looked up, and a session is opened
 * whether or not an account exists. The session then travels back either as a cookie or as a token
 * in the body.
 */
import type { FastifyInstance } from 'fastify';

import { CreatedSessionSchema, LiveSessionSchema, SessionConfigSchema } from '@api/schemas';
import { sessionBody } from '@api/schemas/requests';

import { callerOf, clearSessionCookie, noSession, setSessionCookie } from '../auth/access';
import { ProofRejected, ProviderUnreachable } from '../auth/proofErrors';
import { signUpAllowedFrom } from '../closing';
import type { Context } from '../context';
import { accountOfEmail } from '../data/session';
import { type ZodTypeProvider } from '../routeSchemas';
import { HttpError } from '../validate';

// Signing in: the app hands over a provider's proof of an e-mail address
// and gets a session for that address's account.
export function sessionRoutes(server: FastifyInstance, ctx: Context): void {
  const app = server.withTypeProvider<ZodTypeProvider>();
  app.get('/api/session/config', { schema: { response: { 200: SessionConfigSchema } } }, async () => ({ standIn: !!ctx.standIn }));

  app.post('/api/session', { schema: { body: sessionBody, response: { 200: CreatedSessionSchema } } }, async (req, reply) => {
    const { provider, token, nonce, transport } = req.body;

    let email: string;
    try {
      email = await ctx.proofs.verify({ provider, token, nonce });
    } catch (error) {
      // A proof that fails is the caller's problem and gives 401, while an unreachable provider
      // gives 502 and a log entry. Any other error passes through unchanged.
      if (error instanceof ProofRejected) throw new HttpError(401, 'the sign-in proof does not hold');
      if (error instanceof ProviderUnreachable) {
        req.log.warn({ provider, message: error.message }, 'sign-in provider out of reach');
        throw new HttpError(502, 'the sign-in provider could not be reached');
      }
      throw error;
    }

    // Sign-ins of one address, from wherever they come.
    await app.countProvenCaller(req, reply, 'session', email.trim().toLowerCase());
    // Runs after the count above, so a caller over the limit causes no account lookup. Only
    // addresses with a verified proof get that far, so nobody can use up another address's
    // allowance by merely naming it.
    const account = await accountOfEmail(ctx, email);
    // A new address whose account was closed lately learns now, before the
    // sign-up form, from when it may sign up again.
    const signUpFrom = account ? null : await signUpAllowedFrom(ctx, email);
    // Index 0 tells the app that the address has no account yet. An existing account answers with
    // its stored address, and signUpFrom is left out entirely when there is no waiting time.
    const answer = { email: account?.email ?? email, accountIdx: account?.account_idx ?? 0, ...(signUpFrom ? { signUpFrom } : {}) };
    // Opened with a null account for a new address, so the proven e-mail is kept in the session
    // while the person signs up.
    const session = await ctx.sessions.open(account?.account_idx ?? null, answer.email);
    // With the cookie transport the token is kept out of the answer's body; other clients receive
    // it there.
    if (transport === 'cookie') {
      setSessionCookie(ctx, req, reply, session);
      return answer;
    }
    return { ...answer, token: session };
  });

  app.get('/api/session', { schema: { response: { 200: LiveSessionSchema } } }, async (req) => {
    const caller = await callerOf(ctx, req);
    if (!caller) throw noSession();
    return { accountIdx: caller.accountIdx ?? 0, email: caller.email };
  });

  app.delete('/api/session', async (req, reply) => {
    const caller = await callerOf(ctx, req);
    // Ending is skipped when no live session is found, but the cookie is cleared and 204 sent
    // either way, so signing out twice is no error.
    if (caller) await ctx.sessions.end(caller.tokenHash);
    clearSessionCookie(req, reply);
    return reply.code(204).send();
  });
}
