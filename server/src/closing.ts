import { MOVES, returnGoods, stateOf } from './applicationStates';
import type { Context } from './context';
import { formatDateTime, nowText } from './dates';
import { stockMayComeBack } from './soldOut';

/** Days in which the address of a closed account cannot sign up again. */
export const SIGN_UP_PAUSE_DAYS = 7;

/**
 * When `email` may sign up again ("YYYY-MM-DD HH:mm:ss", local time), or null
 * when no account of that address was closed within the pause.
 */
export async function signUpAllowedFrom(ctx: Context, email: string): Promise<string | null> {
  const since = formatDateTime(new Date(Date.now() - SIGN_UP_PAUSE_DAYS * 86_400_000));
  const row = await ctx.db
    .selectFrom('closed_address')
    .select('closed_at')
    .where('email', '=', email.trim().toLowerCase())
    .where('closed_at', '>', since)
    .executeTakeFirst();
  if (!row) return null;
  const [y, mo, d, h, mi, s] = row.closed_at.split(/[- :]/).map(Number);
  // Calendar arithmetic on the wall-clock text itself, whatever the host's zone.
  return formatDateTime(new Date(Date.UTC(y, mo - 1, d + SIGN_UP_PAUSE_DAYS, h, mi, s)), 'UTC');
}

/** The nickname a closed account keeps: never a nickname anyone can choose, so its own is free again. */
export const closedNickname = (accountIdx: number) => `탈퇴회원_${accountIdx}`;

/**
 * Closes an account as the closing screen promises, in one transaction: its
 * sharings are deleted, its standing applications withdrawn with their
 * pieces back in stock, its questions leave the boards, its favourites,
 * stars and sessions go, and its address is kept aside so that it cannot sign up again
 * for a while. The nickname stays with the records that others keep (notices
 * and reviews they received).
 */
export async function closeAccount(ctx: Context, accountIdx: number, reason: string): Promise<void> {
  const now = nowText();
  await ctx.db.transaction().execute(async (trx) => {
    const account = await trx.selectFrom('account').select('email').where('account_idx', '=', accountIdx).executeTakeFirstOrThrow();

    const deleted = await trx
      .updateTable('nanum')
      .set({ deleted_at: now, deleted_reason: 'account closed' })
      .where('account_idx', '=', accountIdx)
      .where('deleted_at', 'is', null)
      .returning('nanum_idx')
      .execute();
    await stockMayComeBack(
      ctx.bus,
      trx,
      deleted.map((n) => n.nanum_idx),
    );

    const applications = await trx
      .selectFrom('apply')
      .select(['apply_idx', 'withdrawn_yn', 'nanum_cancel_yn', 'accepted_yn', 'misaccepted_yn', 'unsong_yn'])
      .where('account_idx', '=', accountIdx)
      .where('withdrawn_yn', '=', 'N')
      .orderBy('apply_idx')
      .execute();
    for (const application of applications) {
      const state = stateOf(application);
      await trx.updateTable('apply').set({ withdrawn_yn: 'Y' }).where('apply_idx', '=', application.apply_idx).execute();
      // Pieces already sent or handed over stay given away.
      if (MOVES.withdraw.returnsStock.includes(state) || MOVES.cancel.returnsStock.includes(state)) {
        await returnGoods(ctx, trx, application.apply_idx);
      }
    }

    await trx.deleteFrom('inquiry').where('account_idx', '=', accountIdx).execute();
    await trx.deleteFrom('account_category').where('account_idx', '=', accountIdx).execute();
    await trx.deleteFrom('favorite').where('account_idx', '=', accountIdx).execute();
    // A closed account's phones get no more pushes.
    await trx.deleteFrom('push_device').where('account_idx', '=', accountIdx).execute();
    await ctx.sessions.endAll(trx, accountIdx);
    if (account.email !== null) {
      const email = account.email.trim().toLowerCase();
      await trx
        .insertInto('closed_address')
        .values({ email, closed_at: now })
        .onConflict((oc) => oc.column('email').doUpdateSet({ closed_at: now }))
        .execute();
    }
    // The address is freed from the account so that it may sign up again
    // once the pause is over, and the nickname at once for anyone.
    await trx
      .updateTable('account')
      .set({ email: null, creator_id: closedNickname(accountIdx), deleted_at: now, delete_reason: reason })
      .where('account_idx', '=', accountIdx)
      .execute();
  });
}
