// Adds to a web build what the page itself should carry before any of the
// app's code runs: a description for search engines, a robots.txt served as
// a file (not the page), and a small script that sends the first screen's
// read while the app's script is still on its way. The app takes that
// answer over (src/platform/startAnswers.web.ts) when it asks for the same
// request; when the early read fails or asks for something else, the app
// simply reads on its own.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const DESCRIPTION = '포블에서 좋아하는 스타의 굿즈 나눔을 찾아보고 우편이나 오프라인으로 신청하세요.';

/** Entries of a page read asked for by the early script; the app's PAGE_SIZE. */
export const START_PAGE_SIZE = 20;

/**
 * The early script, as text. Signed out only (no stored account): a signed-in
 * visit reads its own category's list. On "/" it reads the first page of
 * every sharing and preloads the first row's pictures as soon as the list is
 * in; on "/goods/N" it reads that sharing and preloads its first picture. The answers wait on
 * `window.__pobbleStart` for the app. An address starting with "/" names the
 * page's own origin, as the app's settings read it. `detailScript`: the
 * address of the detail screen's own script, asked for at once on "/goods/N"
 * rather than after the app's script has run.
 */
export function startScript(serviceAddress, detailScript) {
  const base = JSON.stringify(serviceAddress);
  return `(function(){try{
if(localStorage.getItem('accountIdx'))return;
var b=${base};if(b.charAt(0)==='/')b=location.origin+b;b=b.replace(/\\/+$/,'');
var p=location.pathname,d=/^\\/goods\\/(\\d+)\\/?$/.exec(p),q=[];
function go(m,u,j){var i={method:m,headers:{}};if(j){i.body=j;i.headers['Content-Type']='application/json'}
var r={method:m,url:u,body:j||null,at:Date.now(),answer:fetch(u,i)};r.answer.catch(function(){});q.push(r);return r}
function first(r,pick){r.answer.then(function(a){return a.ok?a.clone().json():null}).then(function(body){
pick(body).forEach(function(u){if(typeof u!=='string'||!u)return;
var k=document.createElement('link');k.rel='preload';k.as='image';k.href=u;k.setAttribute('fetchpriority','high');document.head.appendChild(k)})}).catch(function(){})}
if(p==='/')first(go('GET',b+'/api/nanum/list/all?limit=${START_PAGE_SIZE}'),function(list){
return Array.isArray(list)?list.slice(0,2).map(function(n){return n&&n.thumbnail}):[]});
if(d&&${JSON.stringify(detailScript ?? '')}){var c=document.createElement('link');c.rel='preload';c.as='script';c.href=${JSON.stringify(detailScript ?? '')};document.head.appendChild(c)}
if(d)first(go('POST',b+'/api/nanum/',JSON.stringify({nanumIdx:Number(d[1]),accountIdx:0,favoritesYn:'N'})),function(n){
var l=n&&n.nanumImglist;return Array.isArray(l)&&l[0]?[l[0].imgUrl]:[]});
window.__pobbleStart=q}catch(e){}})();`;
}

/** Writes robots.txt and puts the description and the early script into `outDir`'s index.html. */
export function addWebHead(outDir, serviceAddress) {
  writeFileSync(join(outDir, 'robots.txt'), 'User-agent: *\nAllow: /\n');
  const scripts = join(outDir, '_expo', 'static', 'js', 'web');
  const detail = existsSync(scripts) ? readdirSync(scripts).find((f) => /^NanumDetail-[0-9a-f]+\.js$/.test(f)) : undefined;
  const indexFile = join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes('</title>')) throw new Error(`${indexFile} has no <title>`);
  const head = `<meta name="description" content="${DESCRIPTION}"><script>${startScript(serviceAddress, detail && `/_expo/static/js/web/${detail}`)}</script>`;
  // Right after the title: before the style sheets and the app's script, so the read starts first.
  writeFileSync(indexFile, html.replace('</title>', `</title>${head}`));
}
