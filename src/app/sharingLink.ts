import { settings } from '@settings';

/**
 * The link the detail's share action hands out for a sharing: the sharing's
 * page on the service's origin, which a browser opens as the web app and a
 * phone with the app installed opens in the app (App Links, universal links).
 * pobble://pobble/goods&idx=N links still open the app as before.
 */
export function sharingLink(nanumIdx: number | string): string {
  return `${settings.serviceBaseAddress}/goods&idx=${nanumIdx}`;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/**
 * The sharing a link names: the value of the first "idx" pair after an "&".
 * Our links put the index after "&" (https://…/goods&idx=12,
 * pobble://pobble/goods&idx=12), so the
 * text before the first "&" is never a pair: "...goods?idx=12" names nothing.
 */
export function linkedNanumIdx(url: string): string | null {
  const [, ...pairs] = url.split('#')[0].split('&');
  for (const pair of pairs) {
    const at = pair.indexOf('=');
    const name = decode(at < 0 ? pair : pair.slice(0, at));
    if (name !== 'idx') continue;
    const value = at < 0 ? '' : decode(pair.slice(at + 1));
    return value === '' ? null : value;
  }
  return null;
}
