// Adds to a web build what the page itself should carry before any of the
// app's code runs: a description for search engines, a robots.txt served as
// a file (not the page), and a small script that sends the first screen's
// read while the app's script is still on its way. The app takes that
// answer over (src/platform/startAnswers.web.ts) when it asks for the same
// request; when the early read fails or asks for something else, the app
// simply reads on its own.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const DESCRIPTION = '포블에서 좋아하는 스타의 굿즈 나눔을 찾아보고 우편이나 오프라인으로 신청하세요.';

/** Entries of a page read asked for by the early script; the app's PAGE_SIZE. */
export const START_PAGE_SIZE = 20;

/**
 * The early script, as text. Signed out only (no stored account): a signed-in
 * visit reads its own category's list. On "/" it reads the first page of
 * every sharing and preloads the first row's pictures as soon as the list is
 * in; on "/goods/N" it reads that sharing. The answers wait on
 * `window.__pobbleStart` for the app. An address starting with "/" names the
 * page's own origin, as the app's settings read it.
 */
export function startScript(serviceAddress) {
  const base = JSON.stringify(serviceAddress);
  return `(function(){try{
if(localStorage.getItem('accountIdx'))return;
var b=${base};if(b.charAt(0)==='/')b=location.origin+b;b=b.replace(/\\/+$/,'');
var p=location.pathname,d=/^\\/goods\\/(\\d+)\\/?$/.exec(p),q=[];
function go(m,u,j){var i={method:m,headers:{}};if(j){i.body=j;i.headers['Content-Type']='application/json'}
var r={method:m,url:u,body:j||null,at:Date.now(),answer:fetch(u,i)};r.answer.catch(function(){});q.push(r);return r}
if(p==='/'){var l=go('GET',b+'/api/nanum/list/all?limit=${START_PAGE_SIZE}');
l.answer.then(function(a){return a.ok?a.clone().json():[]}).then(function(list){
(Array.isArray(list)?list.slice(0,2):[]).forEach(function(n){if(!n||typeof n.thumbnail!=='string'||!n.thumbnail)return;
var k=document.createElement('link');k.rel='preload';k.as='image';k.href=n.thumbnail;k.setAttribute('fetchpriority','high');document.head.appendChild(k)})}).catch(function(){})}
else if(d)go('POST',b+'/api/nanum/',JSON.stringify({nanumIdx:Number(d[1]),accountIdx:0,favoritesYn:'N'}));
window.__pobbleStart=q}catch(e){}})();`;
}

/** Writes robots.txt and puts the description and the early script into `outDir`'s index.html. */
export function addWebHead(outDir, serviceAddress) {
  writeFileSync(join(outDir, 'robots.txt'), 'User-agent: *\nAllow: /\n');
  const indexFile = join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes('</title>')) throw new Error(`${indexFile} has no <title>`);
  const head = `<meta name="description" content="${DESCRIPTION}"><script>${startScript(serviceAddress)}</script>`;
  // Right after the title: before the style sheets and the app's script, so the read starts first.
  writeFileSync(indexFile, html.replace('</title>', `</title>${head}`));
}
