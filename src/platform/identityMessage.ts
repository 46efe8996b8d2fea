// What the service's local sign-in page posts back: its proof, or that the
// person cancelled. Read alike in the browser's frame and a phone's web view.

const MESSAGE_TYPE = 'pobble-identity';

export type IdentityMessage =
  { type: typeof MESSAGE_TYPE; provider: string; token: string } | { type: typeof MESSAGE_TYPE; provider: string; cancelled: true };

/** The page's answer if `data` is one for `provider`, else null. */
export function readIdentityMessage(data: unknown, provider: string): IdentityMessage | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const message = data as Record<string, unknown>;
  if (message.type !== MESSAGE_TYPE || message.provider !== provider) return null;
  const keys = Object.keys(message).sort().join(',');
  if (keys === 'provider,token,type' && typeof message.token === 'string' && message.token !== '') {
    return message as IdentityMessage;
  }
  if (keys === 'cancelled,provider,type' && message.cancelled === true) return message as IdentityMessage;
  return null;
}
