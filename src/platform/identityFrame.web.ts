// The service's local sign-in page, opened above the app in a frame. Only
// the frame itself, from the service's origin, can answer, and only with a
// message of the exact shape the page sends.

import { colors } from '@app/theme';

import { readIdentityMessage } from './identityMessage';
import { SignInCancelledError, type SocialProvider } from './socialSignInTypes';

export { readIdentityMessage } from './identityMessage';

/**
 * The sign-in page's address as this page frames it. A page on another origin
 * than the service (the development server) names itself, so the sign-in page
 * lets it frame the page and posts its answer to it.
 */
export function framedPageAddress(pageAddress: string, pageOrigin: string): string {
  const url = new URL(pageAddress);
  if (url.origin !== pageOrigin) url.searchParams.set('origin', pageOrigin);
  return url.toString();
}

/**
 * Opens `pageAddress` in a frame and resolves with the token it posts.
 * Cancelling on the page, the close button, Escape or a press beside the
 * frame fail with `SignInCancelledError`.
 */
export function signInThroughFrame(pageAddress: string, provider: SocialProvider): Promise<string> {
  const origin = new URL(pageAddress).origin;
  return new Promise((resolve, reject) => {
    const backdrop = document.createElement('div');
    backdrop.setAttribute('role', 'dialog');
    backdrop.setAttribute('aria-modal', 'true');
    backdrop.setAttribute('aria-label', '로그인');
    backdrop.dataset.testid = 'identity-frame';
    Object.assign(backdrop.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '10000',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: colors.backdrop,
    });

    const panel = document.createElement('div');
    Object.assign(panel.style, {
      position: 'relative',
      width: 'min(420px, calc(100% - 32px))',
      height: 'min(640px, calc(100% - 48px))',
      background: colors.white,
      borderRadius: '12px',
      overflow: 'hidden',
    });

    const frame = document.createElement('iframe');
    frame.title = '로그인';
    frame.src = framedPageAddress(pageAddress, window.location.origin);
    Object.assign(frame.style, { width: '100%', height: '100%', border: '0' });

    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '✕';
    close.setAttribute('aria-label', '닫기');
    Object.assign(close.style, {
      position: 'absolute',
      top: '8px',
      right: '8px',
      width: '32px',
      height: '32px',
      border: '0',
      borderRadius: '16px',
      background: colors.gray100,
      color: colors.gray800,
      fontSize: '16px',
      cursor: 'pointer',
    });

    // Like the app's own dialogs: the page beneath leaves the keyboard and
    // screen readers while the frame is open, and the focus comes back after.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const covered = [...document.body.children].filter((child): child is HTMLElement => child instanceof HTMLElement && !child.inert);

    const finish = (outcome: { token: string } | { cancelled: true }) => {
      window.removeEventListener('message', listen);
      window.removeEventListener('keydown', onKey);
      backdrop.remove();
      covered.forEach((child) => (child.inert = false));
      if (opener?.isConnected) opener.focus();
      if ('token' in outcome) resolve(outcome.token);
      else reject(new SignInCancelledError(provider));
    };

    function listen(event: MessageEvent) {
      if (event.origin !== origin || event.source !== frame.contentWindow) return;
      const message = readIdentityMessage(event.data, provider);
      if (!message) return;
      finish('token' in message ? { token: message.token } : { cancelled: true });
    }
    function onKey(event: KeyboardEvent) {
      if (event.key === 'Escape') finish({ cancelled: true });
    }

    close.addEventListener('click', () => finish({ cancelled: true }));
    backdrop.addEventListener('click', (event) => {
      if (event.target === backdrop) finish({ cancelled: true });
    });
    window.addEventListener('message', listen);
    window.addEventListener('keydown', onKey);

    panel.append(frame, close);
    backdrop.append(panel);
    covered.forEach((child) => (child.inert = true));
    document.body.append(backdrop);
    frame.focus();
  });
}
