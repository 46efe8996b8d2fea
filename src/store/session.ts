// Who is signed in, from the provider's sign-in to the sign-out: the one
// place that creates, restores and ends sessions, so every way in or out of
// an account takes the same steps. Screens call these and show the outcome.
//
// Whenever the account changes, reads under way are called off and the
// whole result cache is dropped before anyone sees the next account's
// screens, and the device keeps nothing of the account that left.

import { onlineManager, type QueryClient } from '@tanstack/react-query';

import {
  createSession,
  endSession,
  getAccountInfoByEmail,
  getAccountInfoByIdx,
  getSession,
  getSessionConfig,
  hasStatus,
  isApiError,
  isNoSuchAccount,
  serviceAddress,
  sessionToken,
  setSessionToken,
  standInPageAddress,
  type Account,
} from '@api';
import { AccountSchema } from '@api/schemas';
import { readSessionToken, sessionTransport } from '@platform/sessionStore';
import {
  isSignInCancelled,
  isSignInUnavailable,
  signInWithApple,
  signInWithGoogle,
  signInWithKakao,
  type ProviderSignIn,
  type SignInOptions,
  type SocialProvider,
} from '@platform/socialSignIn';

import { login, logout } from './authSlice';
import { DeviceStore } from './deviceStore';
import type { AppStore } from './store';

/** What the session operations act on: the app's state store and result cache. */
export interface SessionDeps {
  store: AppStore;
  queryClient: QueryClient;
}

export type SignInOutcome =
  | { kind: 'signedIn'; account: Account }
  /** No account has the verified address: the sign-up follows, under the session made for it. */
  | { kind: 'signUp'; email: string }
  /** The address closed an account lately and may sign up again only from `signUpFrom`; its session is ended. */
  | { kind: 'signUpPaused'; signUpFrom: string }
  /** The user closed Apple's sheet, or the provider gave nothing to go on. */
  | { kind: 'cancelled' }
  /** This build has no sign-in for the button. */
  | { kind: 'unavailable' }
  /**
   * The service's answer settled nothing (none came, or not its own): nothing
   * is shown, and the connectivity alert speaks for a lost connection.
   */
  | { kind: 'inconclusive' }
  | { kind: 'failed' };

/**
 * - "restored": the stored account is signed in again;
 * - "nobody": nothing was stored;
 * - "forgotten": the service said the stored sign-in is void, and it is gone;
 * - "offline": the service could not tell (no answer, a page that is not
 *   its own), and the account as the device last saw it is signed in again:
 *   its kept pages read without a connection. Checked with the service as
 *   soon as one answers;
 * - "kept": the service could not tell and the device has no copy of the
 *   account: the stored sign-in stays for the next start, signed out for now.
 */
export type RestoreOutcome = 'restored' | 'nobody' | 'forgotten' | 'offline' | 'kept';

/** Why an account was left; the app decides where each one lands. */
export type AccountChange = 'signedIn' | 'signedOut' | 'closed' | 'expired';

const changeListeners = new Set<(change: AccountChange) => void>();

/** Told after every change of account, once the old account's data is gone. */
export function onAccountChange(listener: (change: AccountChange) => void): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

function announce(change: AccountChange): void {
  for (const listener of [...changeListeners]) listener(change);
}

/** Texts that mean nobody was signed in at the end of the last run. */
const NOBODY = new Set(['', 'null']);

/**
 * Drops every result read so far. Runs synchronously, so no screen renders
 * between the drop and the change of account that follows it.
 */
function forgetReads(queryClient: QueryClient): void {
  void queryClient.cancelQueries();
  queryClient.clear();
}

function providerSignIn(provider: SocialProvider, options: SignInOptions): Promise<ProviderSignIn> {
  switch (provider) {
    case 'kakao':
      return signInWithKakao(options);
    case 'google':
      return signInWithGoogle(options);
    case 'apple':
      return signInWithApple(options);
  }
}

/** Makes `account` the signed-in one, and keeps it on the device for the next start. */
async function enter({ store, queryClient }: SessionDeps, account: Account): Promise<void> {
  if (store.getState().auth.user.accountIdx !== account.accountIdx) forgetReads(queryClient);
  store.dispatch(login(account));
  await DeviceStore.storeString('accountIdx', String(account.accountIdx));
  await DeviceStore.storeString('email', account.email);
  await keepAccount(account);
  announce('signedIn');
}

/** The account as last read, for a start without a connection. */
function keepAccount(account: Account): Promise<void> {
  return DeviceStore.storeString('account', JSON.stringify(account));
}

/** The kept copy of account `accountIdx`, or null when there is none (or it is of another account). */
async function keptAccount(accountIdx: number): Promise<Account | null> {
  const text = await DeviceStore.getString('account');
  if (text === null) return null;
  try {
    const parsed = AccountSchema.safeParse(JSON.parse(text));
    return parsed.success && parsed.data.accountIdx === accountIdx ? parsed.data : null;
  } catch {
    return null;
  }
}

/**
 * Leaves the signed-in account: its results, its state and its index go at
 * once; the session is forgotten here before it is ended on the service, so
 * nothing read afterwards is read as that account.
 */
async function leave({ store, queryClient }: SessionDeps, change: Exclude<AccountChange, 'signedIn'>): Promise<void> {
  const ending = sessionToken();
  setSessionToken(null);
  forgetReads(queryClient);
  store.dispatch(logout());
  announce(change);
  await DeviceStore.removeString('accountIdx');
  await DeviceStore.removeString('account');
  // The recent search words are the person's own, not the next one's.
  await DeviceStore.removeArray('recentSearch');
  // Closing leaves nothing of the account; a sign-out keeps the address, which
  // a later Apple sign-in (which brings none) still needs.
  if (change === 'closed') await DeviceStore.removeString('email');
  if (change !== 'expired') {
    await endSession(ending);
    // A cookie session answered as the old account until the service ended
    // it: whatever was read meanwhile is read again.
    if (ending === null) await queryClient.resetQueries();
  }
}

/**
 * The verified address of the user, or null when there is nothing to go on.
 * A service with sessions checks the provider's proof and answers with a
 * session; one without relies on the address the provider named, for Apple
 * (which names it only once) the one kept from the last sign-in here.
 */
interface SignedInAddress {
  email: string;
  newUser: boolean;
  signUpFrom?: string;
}

async function signedInAddress(provider: SocialProvider, signIn: ProviderSignIn, sessions: boolean): Promise<SignedInAddress | null> {
  if (!sessions) {
    const email = signIn.email ?? (provider === 'apple' ? await DeviceStore.getString('email') : null);
    return email ? { email, newUser: false } : null;
  }
  if (!signIn.proof) throw new Error(`${provider} gave nothing the service can verify`);
  const session = await createSession(signIn.proof, sessionTransport(serviceAddress()));
  return { email: session.email, newUser: session.accountIdx === 0, signUpFrom: session.signUpFrom };
}

/** Runs the provider's sign-in and signs in the account of the address it proves. */
export async function signIn(deps: SessionDeps, provider: SocialProvider): Promise<SignInOutcome> {
  let address: SignedInAddress | null;
  try {
    // Null: the service has no sessions and takes the address as it is.
    const config = await getSessionConfig();
    const options = { standInPage: config?.standIn ? standInPageAddress(provider) : null };
    address = await signedInAddress(provider, await providerSignIn(provider, options), config !== null);
  } catch (error) {
    if (isSignInUnavailable(error)) return { kind: 'unavailable' };
    // Google's and Kakao's sheets closed count as failures, as they always have.
    if (provider === 'apple' && isSignInCancelled(error)) return { kind: 'cancelled' };
    return isApiError(error) && error.status === undefined ? { kind: 'inconclusive' } : { kind: 'failed' };
  }
  if (!address) return { kind: 'cancelled' };
  const { email } = address;
  if (address.newUser && address.signUpFrom) {
    // Said now, not after the whole form; the sign-up session has no use.
    await endSession();
    return { kind: 'signUpPaused', signUpFrom: address.signUpFrom };
  }
  if (address.newUser) return { kind: 'signUp', email };

  let account: Account;
  try {
    account = await getAccountInfoByEmail(email);
  } catch (error) {
    // The service's own 500 "no such account" means a new user. Anything
    // else, a lost connection or an overloaded service's 500 included, says
    // nothing about the address, and no session may be left behind.
    if (isNoSuchAccount(error)) return { kind: 'signUp', email };
    await endSession();
    return { kind: 'inconclusive' };
  }
  await enter(deps, account);
  return { kind: 'signedIn', account };
}

/** Signs in the account a sign-up has just made, under the sign-up's session. */
export function completeSignUp(deps: SessionDeps, account: Account): Promise<void> {
  return enter(deps, account);
}

/** Signs out here and on the service; the social accounts stay signed in. */
export function signOut(deps: SessionDeps): Promise<void> {
  return leave(deps, 'signedOut');
}

/** After the service closed the account (and its sessions): nothing of it stays here. */
export function closeAccount(deps: SessionDeps): Promise<void> {
  return leave(deps, 'closed');
}

/**
 * The service said the session is gone (401 to the session held now):
 * signed out, as by a sign-out. Nothing when nobody is signed in.
 */
export async function expire(deps: SessionDeps): Promise<boolean> {
  if (!deps.store.getState().auth.isLoggedIn) return false;
  await leave(deps, 'expired');
  return true;
}

/**
 * What the service says of a stored sign-in, as far as the session goes.
 * Only the service's own session answer counts: 401, or a session record of
 * another account. A page, an empty answer or no answer tells nothing.
 */
async function storedSessionHolds(accountIdx: number): Promise<'yes' | 'no' | 'unknown'> {
  let sessions: boolean;
  try {
    sessions = (await getSessionConfig()) !== null;
  } catch {
    return 'unknown';
  }
  if (!sessions) return 'yes';
  try {
    const session = await getSession();
    if (session.accountIdx === accountIdx) return 'yes';
    // Somebody else's session (or an unfinished sign-up) under this index:
    // end it rather than leave a session the app does not show.
    await endSession();
    return 'no';
  } catch (error) {
    if (hasStatus(error, 401)) {
      setSessionToken(null);
      return 'no';
    }
    return 'unknown';
  }
}

/**
 * The service's word on a stored sign-in: "restored" (the account, read
 * afresh, is signed in), "forgotten" (the sign-in is void and gone from the
 * device) or "unknown" (no word from the service itself).
 */
async function confirm({ store, queryClient }: SessionDeps, accountIdx: number): Promise<'restored' | 'forgotten' | 'unknown'> {
  const holds = await storedSessionHolds(accountIdx);
  if (holds === 'unknown') return 'unknown';
  if (holds === 'yes') {
    try {
      const account = await getAccountInfoByIdx(accountIdx);
      store.dispatch(login(account));
      await keepAccount(account);
      return 'restored';
    } catch (error) {
      // Only the service itself saying it knows no such account forgets it.
      if (!isNoSuchAccount(error)) return 'unknown';
      await endSession();
    }
  }
  // What a signed-in start from the device showed goes with it, and so do
  // the account's entries the device kept from its last run.
  forgetReads(queryClient);
  store.dispatch(logout());
  await DeviceStore.removeString('accountIdx');
  await DeviceStore.removeString('account');
  return 'forgotten';
}

/**
 * Asks the service about a sign-in restored from the device each time the
 * connection comes back, until it gives its word. A void one is left as by
 * an ended session.
 */
function confirmWhenOnline(deps: SessionDeps, accountIdx: number): void {
  let asking = false;
  const stop = onlineManager.subscribe((online) => {
    if (!online || asking) return;
    // Another account signed in, or out, meanwhile: nothing left to confirm.
    if (deps.store.getState().auth.user.accountIdx !== accountIdx) {
      stop();
      return;
    }
    asking = true;
    void confirm(deps, accountIdx).then((word) => {
      asking = false;
      if (word === 'unknown') return;
      stop();
      if (word === 'forgotten') announce('expired');
    });
  });
}

/** Restores the sign-in of the last run from the device and the service. */
export async function restore(deps: SessionDeps): Promise<RestoreOutcome> {
  const { store } = deps;
  const stored = await DeviceStore.getString('accountIdx');
  // A session already held (set up before the start) wins over the kept one.
  const kept = sessionToken() === null ? await readSessionToken() : null;
  if (kept !== null) setSessionToken(kept);
  if (stored === null || NOBODY.has(stored)) {
    // A sign-up left unfinished in the last run: nobody to restore it for.
    if (kept !== null) await endSession();
    return 'nobody';
  }
  const accountIdx = parseInt(stored, 10);
  // A stored index alone proves nothing: it needs that account's session.
  const word = await confirm(deps, accountIdx);
  if (word !== 'unknown') return word;
  // No word from the service (no signal at a hand-over place, a captive
  // portal): the device's copy stands in until the service answers.
  const copy = await keptAccount(accountIdx);
  if (copy === null) return 'kept';
  store.dispatch(login(copy));
  confirmWhenOnline(deps, accountIdx);
  return 'offline';
}
