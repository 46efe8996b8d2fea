import type { FastifyInstance } from 'fastify';

/**
 * A stand-in for the postcode search page, for machines without internet:
 * a search field over a small table of road addresses. Choosing one posts
 * the message the app reads from the real search page,
 * {"type":"pobble-postcode","address":...,"zonecode":...}, to the app's
 * frame (browser) or web view (phone).
 */
export const POSTCODE_PAGE_PATH = '/postcode-search';

export type PostcodeEntry = { address: string; zonecode: string };

export const POSTCODE_TABLE: PostcodeEntry[] = [
  { address: '서울특별시 중구 세종대로 110', zonecode: '04524' },
  { address: '서울특별시 종로구 사직로 161', zonecode: '03045' },
  { address: '서울특별시 강남구 테헤란로 152', zonecode: '06236' },
  { address: '서울특별시 송파구 올림픽로 300', zonecode: '05551' },
  { address: '서울특별시 마포구 월드컵로 240', zonecode: '03932' },
  { address: '서울특별시 용산구 이태원로 29', zonecode: '04353' },
  { address: '서울특별시 영등포구 여의대로 108', zonecode: '07335' },
  { address: '부산광역시 해운대구 해운대해변로 264', zonecode: '48099' },
  { address: '부산광역시 중구 중앙대로 2', zonecode: '48939' },
  { address: '대구광역시 중구 공평로 88', zonecode: '41911' },
  { address: '인천광역시 중구 공항로 272', zonecode: '22382' },
  { address: '광주광역시 서구 내방로 111', zonecode: '61945' },
  { address: '대전광역시 서구 둔산로 100', zonecode: '35242' },
  { address: '울산광역시 남구 중앙로 201', zonecode: '44675' },
  { address: '세종특별자치시 한누리대로 2130', zonecode: '30151' },
  { address: '경기도 수원시 팔달구 효원로 1', zonecode: '16490' },
  { address: '경기도 성남시 분당구 판교역로 166', zonecode: '13529' },
  { address: '강원특별자치도 춘천시 중앙로 1', zonecode: '24266' },
  { address: '충청북도 청주시 상당구 상당로 82', zonecode: '28515' },
  { address: '전북특별자치도 전주시 완산구 효자로 225', zonecode: '54968' },
  { address: '경상남도 창원시 의창구 중앙대로 300', zonecode: '51154' },
  { address: '제주특별자치도 제주시 문연로 6', zonecode: '63122' },
];

/** Entries whose address or postcode holds every word of `query`; all of them for an empty query. */
export function searchPostcodes(query: string, table: PostcodeEntry[] = POSTCODE_TABLE): PostcodeEntry[] {
  const words = query.trim().split(/\s+/).filter(Boolean);
  return table.filter((entry) => words.every((word) => entry.address.includes(word) || entry.zonecode.startsWith(word)));
}

// The page carries its table and its search; it loads nothing else. Text is
// put in with textContent, never as markup.
function page(): string {
  const table = JSON.stringify(POSTCODE_TABLE).replace(/</g, '\\u003c');
  return `<!DOCTYPE html><html lang="ko"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>우편번호 검색</title>
<style>
body{margin:0;font-family:sans-serif;color:#222;background:#fff}
form{display:flex;gap:8px;padding:12px;border-bottom:1px solid #ddd}
input{flex:1;min-width:0;height:40px;padding:0 10px;font-size:15px;border:1px solid #bbb;border-radius:6px}
button{height:40px;padding:0 14px;font-size:15px;border:0;border-radius:6px;background:#3a5bff;color:#fff}
ul{list-style:none;margin:0;padding:0}
li button{display:block;width:100%;height:auto;padding:12px;text-align:left;background:#fff;color:#222;border-bottom:1px solid #eee;border-radius:0}
li button span{display:block;color:#3a5bff;font-size:13px;margin-bottom:2px}
p{padding:12px;color:#777}
</style></head><body>
<form id="search"><input id="query" type="search" placeholder="도로명, 건물번호, 우편번호" aria-label="주소 검색"><button type="submit">검색</button></form>
<ul id="results"></ul><p id="empty" hidden>검색 결과가 없습니다.</p>
<script>
var TABLE = ${table};
function post(entry) {
  var text = JSON.stringify({ type: 'pobble-postcode', address: entry.address, zonecode: entry.zonecode });
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
  else window.parent.postMessage(text, '*');
}
function show(query) {
  var words = query.trim().split(/\\s+/).filter(Boolean);
  var list = document.getElementById('results');
  list.textContent = '';
  var found = TABLE.filter(function (e) {
    return words.every(function (w) { return e.address.indexOf(w) >= 0 || e.zonecode.indexOf(w) === 0; });
  });
  found.forEach(function (entry) {
    var item = document.createElement('li');
    var button = document.createElement('button');
    button.type = 'button';
    var code = document.createElement('span');
    code.textContent = entry.zonecode;
    button.appendChild(code);
    button.appendChild(document.createTextNode(entry.address));
    button.addEventListener('click', function () { post(entry); });
    item.appendChild(button);
    list.appendChild(item);
  });
  document.getElementById('empty').hidden = found.length > 0;
}
document.getElementById('search').addEventListener('submit', function (event) {
  event.preventDefault();
  show(document.getElementById('query').value);
});
show('');
</script></body></html>`;
}

export function postcodeStandInRoutes(app: FastifyInstance): void {
  const html = page();
  app.get(POSTCODE_PAGE_PATH, async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      // Only its own inline script and style; it may be framed by the app anywhere.
      .header(
        'content-security-policy',
        "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'",
      )
      .send(html),
  );
}
