import type { StyleProp, ViewStyle } from 'react-native';

/** The two fields of a chosen postcode entry that the app uses. */
export type PostcodeResult = { address: string; zonecode: string };

export type PostcodeSearchProps = {
  onSelected: (result: PostcodeResult) => void;
  style?: StyleProp<ViewStyle>;
};

/** The tag that marks our own messages among whatever the page may post. */
export const POSTCODE_MESSAGE = 'pobble-postcode';

const SCRIPT = 'https://t1.daumcdn.net/mapjsapi/bundle/postcode/prod/postcode.v2.js';

/**
 * A page that embeds the Daum postcode search and hands the chosen entry to
 * `post`, a JavaScript expression taking one text argument.
 */
export function postcodePage(post: string): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">
<style>html,body,#area{margin:0;padding:0;width:100%;height:100%;}</style>
<script src="${SCRIPT}"></script></head>
<body><div id="area"></div><script>
new daum.Postcode({
  animation: true,
  hideMapBtn: true,
  width: '100%',
  height: '100%',
  oncomplete: function (data) {
    (${post})(JSON.stringify({ type: '${POSTCODE_MESSAGE}', address: data.address, zonecode: String(data.zonecode) }));
  }
}).embed(document.getElementById('area'));
</script></body></html>`;
}

/**
 * Reads a message of the search page. Anything that is not our well-formed
 * message (the page's own noise, broken text) gives null and is ignored.
 */
export function readPostcodeMessage(data: unknown): PostcodeResult | null {
  let value: unknown = data;
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (typeof value !== 'object' || value === null) return null;
  const { type, address, zonecode } = value as Record<string, unknown>;
  if (type !== POSTCODE_MESSAGE || typeof address !== 'string') return null;
  if (typeof zonecode !== 'string' && typeof zonecode !== 'number') return null;
  return { address, zonecode: String(zonecode) };
}

/**
 * How the browser frames the search page. The frame always runs sandboxed
 * with scripts and forms only. A page on another origin keeps its own origin
 * (it may need its cookies), which gives it nothing of ours; a built-in page
 * or one served from the app's own origin gets an opaque origin, so it can
 * never read the app's storage. `origin` is what its messages must carry.
 */
export function postcodeFrame(pageAddress: string, appOrigin: string): { sandbox: string; origin: string } {
  const base = 'allow-scripts allow-forms';
  if (!pageAddress) return { sandbox: base, origin: 'null' };
  let pageOrigin: string;
  try {
    pageOrigin = new URL(pageAddress, appOrigin).origin;
  } catch {
    return { sandbox: base, origin: 'null' };
  }
  if (pageOrigin === 'null' || pageOrigin === appOrigin) return { sandbox: base, origin: 'null' };
  return { sandbox: `${base} allow-same-origin`, origin: pageOrigin };
}
