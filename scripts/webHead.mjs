// Adds to a web build what the page itself should carry before any of the
// app's code runs: a description for search engines, a robots.txt served as
// a file (not the page), and a small script that sends the first screen's
// read while the app's script is still on its way. The app takes that
// answer over (src/platform/startAnswers.web.ts) when it asks for the same
// request; when the early read fails or asks for something else, the app
// simply reads on its own.
//
// On the home page the same script draws the first rows of tiles as plain
// HTML as soon as the list is in, and on a sharing's address its picture and
// title (src/platform/earlyPage.web.ts lets the app take over): the app's
// start script needs hundreds of milliseconds to run, and the browser can
// draw nothing while it does. So the app's scripts are only preloaded by the
// page and run once that drawing is on screen with its first pictures, or at
// once where there is nothing to draw early.
//
// The font style sheet is turned on with the app's scripts, after that first
// drawing and its pictures (or at once where there is none): its letters
// then follow the first paint rather than hold it up.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const DESCRIPTION = '포블에서 좋아하는 스타의 굿즈 나눔을 찾아보고 우편이나 오프라인으로 신청하세요.';

/** Entries of a page read asked for by the early script; the app's PAGE_SIZE. */
export const START_PAGE_SIZE = 20;

/** The zone of the service's wall-clock times when a build names none (the app's default). */
const DEFAULT_ZONE = 'Asia/Seoul';

/**
 * The home screen's frame around its grid, in CSS pixels: the header, the
 * banner and the filter row above it, the tab bar below, the widest column.
 * The early tiles sit exactly where the app's grid draws its own.
 */
export const HOME_GRID = { top: 198, bottom: 56, column: 560, padding: 20, paddingTop: 6, rowGap: 20 };

/**
 * The longest the app's scripts wait for the early tiles and their first
 * row's pictures (a picture that comes in while the script runs is drawn
 * only after it): past it they run anyway.
 */
const HOLD_MS = 1500;

// The early layers' look, as the app draws the same things: the home grid's
// tiles (src/ui/SharingTile.tsx, Tag.tsx) and the top of a sharing's page
// (src/screens/detail/Carousel.tsx, NanumDetailContent.tsx). ".h" is the
// home grid between the filter row and the tab bar, ".d" a whole sharing page.
const g = HOME_GRID;
const PAGE_CSS =
  `#pobble-early{position:fixed;left:0;right:0;margin:0 auto;max-width:${g.column}px;overflow:hidden;background:#fff;z-index:1}` +
  `#pobble-early.h{top:${g.top}px;bottom:${g.bottom}px}#pobble-early.d{top:0;bottom:0}` +
  `.h .g{display:flex;flex-wrap:wrap;justify-content:space-between;row-gap:${g.rowGap}px;padding:${g.paddingTop}px ${g.padding}px 0}` +
  '.h .t{display:flex;flex-direction:column;text-decoration:none;color:#202021;outline-offset:2px}' +
  '.h .p{position:relative}' +
  '#pobble-early img{display:block;width:100%;height:100%;object-fit:cover;background:#F6F6F9}.h img{border-radius:8px}' +
  '.h .e{display:flex;flex-direction:column;align-items:center;justify-content:center;gap:6px;height:100%;border-radius:8px;background:#F6F6F9;' +
  "font:12px/16px 'Pretendard-Medium';color:#78787B}" +
  '.h .s,.h .o{position:absolute;top:0;left:0;right:0;bottom:0;border-radius:8px}' +
  '.h .s{background:rgba(32,32,33,0.66)}' +
  ".h .o{display:flex;flex-direction:column;align-items:center;justify-content:center;gap:4px;font:16px/24px 'Pretendard-Bold';color:#fff}" +
  '#pobble-early .k{display:flex}.h .k{margin-top:10px}' +
  "#pobble-early .k div{box-sizing:border-box;height:24px;padding:0 8px;border:1px solid #7359FF;border-radius:4px;background:#fff;display:flex;flex-direction:column;justify-content:center;font:12px 'Pretendard-Regular';color:#7359FF}" +
  '.h .n,.h .w{white-space:nowrap;overflow:hidden;text-overflow:ellipsis}' +
  ".h .n{margin-top:6px;font:16px/24px 'Pretendard-Bold';color:#202021}" +
  ".h .w{font:14px/20px 'Pretendard-Regular';color:#78787B}" +
  '.d .c{height:340px;background:#F1F1F4}' +
  `.d .pn{position:relative;margin-top:-24px;padding:24px ${g.padding}px 0;border-radius:24px 24px 0 0;background:#fff}` +
  '.d .tr{display:flex;align-items:flex-start;margin-top:12px}' +
  ".d h1{flex:1;margin:0;font:20px/30px 'Pretendard-Bold';color:#202021;white-space:pre-wrap;word-wrap:break-word}" +
  '.d .st{flex:none;width:30px;height:46px;margin-left:12px}' +
  ".d .dt{margin-top:4px;font:14px/20px 'Pretendard-Regular';color:#78787B}";

// The app's EmptyIcon at 36 points, for a sharing without pictures.
const NO_PICTURE_ICON =
  '<svg width="36" height="36" viewBox="0 0 53 53" aria-hidden="true"><circle cx="26.5" cy="26.5" r="26.5" fill="#F1F1F4"/>' +
  '<path d="M26.5 15v13.5" stroke="#78787B" stroke-width="4" stroke-linecap="round"/><circle cx="26.5" cy="37" r="2.4" fill="#78787B"/></svg>';

/**
 * The early script, as text. Signed out only (no stored account): a signed-in
 * visit reads its own category's list. On "/" it reads the first page of
 * every sharing, preloads the first row's pictures and draws the first
 * rows as soon as the list is in; on "/goods/N" and "/goods&idx=N" it reads
 * that sharing and preloads its first picture. The answers wait on
 * `window.__pobbleStart` for the app. An address starting with "/" names the
 * page's own origin, as the app's settings read it.
 *
 * `detailScript`: the detail screen's own script, asked for at once on a
 * sharing's address rather than after the app's script has run.
 * `appScripts`: the app's start scripts, run in order once the page is parsed
 * and the early tiles (if any) are drawn. `zone`: the service's time zone,
 * for the "opens at" line of a sharing that has not opened.
 */
export function startScript(serviceAddress, { detailScript = '', appScripts = [], zone = DEFAULT_ZONE } = {}) {
  return `(function(){var W=window,D=document,q=[],app=${JSON.stringify(appScripts)},ran=0,hold=0,layer=null;
W.__pobbleStart=q;
var E=W.__pobbleEarly={done:0,release:function(k){release(k)}},p,d;
function run(){if(ran||hold)return;
if(D.readyState==='loading'){D.addEventListener('DOMContentLoaded',run);return}
ran=1;app.forEach(function(s){var e=D.createElement('script');e.src=s;e.async=false;e.setAttribute('fetchpriority','low');D.body.appendChild(e)})}
var sheets=[],fonts=0;W.__pobbleSheet=function(l){if(fonts)l.media='all';else sheets.push(l)};
function fontsOn(){fonts=1;sheets.forEach(function(l){l.media='all'})}
function go(){hold=0;fontsOn();run()}
try{
if(localStorage.getItem('accountIdx'))throw 0;
var b=${JSON.stringify(serviceAddress)};if(b.charAt(0)==='/')b=location.origin+b;b=b.replace(/\\/+$/,'');
p=location.pathname;d=/^\\/goods(?:\\/(\\d+)\\/?|&(?:[^&]*&)*?idx=(\\d+)(?:&.*)?)$/.exec(p);
function sent(m,u,j){var i={method:m,headers:{}};if(j){i.body=j;i.headers['Content-Type']='application/json'}
var r={method:m,url:u,body:j||null,at:Date.now(),answer:fetch(u,i)};r.answer.catch(function(){});q.push(r);return r}
function json(r){return r.answer.then(function(a){return a.ok?a.clone().json():null})}
function preload(u){if(typeof u!=='string'||!u)return;
var k=D.createElement('link');k.rel='preload';k.as='image';k.href=u;k.setAttribute('fetchpriority','high');D.head.appendChild(k)}
if(p==='/'||d){hold=1;setTimeout(go,${HOLD_MS})}
if(p==='/')json(sent('GET',b+'/api/nanum/list/all?limit=${START_PAGE_SIZE}')).then(function(list){
if(!Array.isArray(list))return;list.slice(0,2).forEach(function(n){preload(n&&n.thumbnail)});return ready().then(function(){drawHome(list)})}).catch(function(){}).then(settle);
var detail=${JSON.stringify(detailScript)};
if(d&&detail){var c=D.createElement('link');c.rel='preload';c.as='script';c.href=detail;c.setAttribute('fetchpriority','low');D.head.appendChild(c)}
if(d)json(sent('POST',b+'/api/nanum/',JSON.stringify({nanumIdx:Number(d[1]||d[2]),accountIdx:0,favoritesYn:'N'}))).then(function(n){
var l=n&&n.nanumImglist;if(!Array.isArray(l)||!l[0])return;preload(l[0].imgUrl);return ready().then(function(){drawDetail(n)})}).catch(function(){}).then(settle);
}catch(e){hold=0}
if(!hold)fontsOn();
function ready(){return new Promise(function(r){if(D.readyState==='loading')D.addEventListener('DOMContentLoaded',r);else r()})}
function settle(){if(!layer||!W.requestAnimationFrame)return go();
try{Promise.all([].map.call(layer.querySelectorAll('img[fetchpriority="high"]'),function(i){return i.decode().catch(function(){})}))
.then(function(){requestAnimationFrame(function(){setTimeout(go,0)})})}catch(e){go()}}
function put(kind,html){if(E.done)return;layer=D.createElement('div');layer.id='pobble-early';layer.className=kind;
layer.innerHTML='<style>'+${JSON.stringify(PAGE_CSS)}+'</style>'+html;D.body.appendChild(layer)}
function esc(t){return String(t==null?'':t).replace(/[&<>"]/g,function(c){return '&#'+c.charCodeAt(0)+';'})}
function pad(n){return(n<10?'0':'')+n}
function parts(t){if(typeof t!=='string')return null;var m=[],i=0,e,x=function(k){var c=t.charCodeAt(k);return c>=48&&c<=57};
while(i<t.length){if(!x(i)){i++;continue}if(m.length===6)return null;e=i;while(e<t.length&&e-i<(m.length?2:4)&&x(e))e++;m.push(+t.slice(i,e));i=e}
if(m.length<3)return null;while(m.length<6)m.push(0);if(m[3]>23||m[4]>59||m[5]>59)return null;
var u=new Date(Date.UTC(m[0],m[1]-1,m[2]));if(u.getUTCFullYear()!==m[0]||u.getUTCMonth()!==m[1]-1||u.getUTCDate()!==m[2])return null;return m}
function offset(u){var v={};new Intl.DateTimeFormat('en-US',{timeZone:${JSON.stringify(zone)},hourCycle:'h23',year:'numeric',month:'numeric',day:'numeric',hour:'numeric',minute:'numeric',second:'numeric'})
.formatToParts(new Date(u)).forEach(function(x){v[x.type]=+x.value});return Date.UTC(v.year,v.month-1,v.day,v.hour%24,v.minute,v.second)-Math.floor(u/1000)*1000}
function lines(n){if(n.endYn==='Y')return['마감'];var m=parts(n.firstDate);if(!m)return null;
var w=Date.UTC(m[0],m[1]-1,m[2],m[3],m[4],m[5]),at=w-offset(w-offset(w));
return at>Date.now()?[pad(m[0]%100)+'/'+pad(m[1])+'/'+pad(m[2])+' '+pad(m[3])+':'+pad(m[4]),'오픈 예정']:null}
function tile(n,i,size){var o=lines(n),t=esc(n.title),px=Math.round(size),first=i<2,
open=!o&&n.secretForm!=='Y',tag=open?'a':'div',href=open?' href="/goods&amp;idx='+esc(n.nanumIdx)+'"':'';
return '<'+tag+' class="t"'+href+' data-idx="'+esc(n.nanumIdx)+'" data-testid="early-tile-'+esc(n.nanumIdx)+'" style="width:'+size+'px">'+
'<div class="p" style="width:'+size+'px;height:'+size+'px">'+(n.thumbnail?'<img src="'+esc(n.thumbnail)+'" alt="'+t+' 사진" width="'+px+'" height="'+px+'" loading="'+(first?'eager':'lazy')+'" fetchpriority="'+(first?'high':'auto')+'" decoding="async">':
'<div class="e">'+${JSON.stringify(NO_PICTURE_ICON)}+'<div>이미지가 없습니다</div></div>')+
(o?'<div class="s"></div><div class="o">'+o.map(function(l){return '<div>'+esc(l)+'</div>'}).join('')+'</div>':'')+'</div>'+
'<div class="k"><div>'+(n.nanumMethod==='M'?'우편':'오프라인')+'</div></div><div class="n">'+t+'</div><div class="w">'+esc(n.creatorId)+'</div></'+tag+'>'}
function drawHome(list){if(!list.length)return;
var cw=Math.min(D.documentElement.clientWidth,${g.column}),size=(cw-3*${g.padding})/2,
area=W.innerHeight-${g.top}-${g.bottom},rows=Math.max(1,Math.ceil((area-${g.paddingTop})/(size+84+${g.rowGap}))),h='';
list.slice(0,rows*2).forEach(function(n,i){if(n&&typeof n==='object')h+=tile(n,i,size)});put('h','<div class="g">'+h+'</div>')}
function drawDetail(n){if(typeof n.title!=='string'||n.secretForm==='Y'||typeof n.nanumImglist[0].imgUrl!=='string')return;
put('d','<div class="c"><img src="'+esc(n.nanumImglist[0].imgUrl)+'" alt="" fetchpriority="high" decoding="async"></div><div class="pn">'+
'<div class="k"><div>'+(n.nanumMethod==='O'?'오프라인':'우편')+'</div></div><div class="tr"><h1>'+esc(n.title)+'</h1><div class="st"></div></div>'+
'<div class="dt">'+esc(String(n.firstDate==null?'':n.firstDate).slice(0,10))+'</div></div>')}
function release(k){var kind=layer?layer.className:p==='/'?'h':d?'d':'';if(E.done||(k&&k!==kind))return;E.done=1;var L=layer;if(!L)return;layer=null;
try{var a=D.activeElement,idx=a&&L.contains(a)&&a.getAttribute('data-idx'),own=idx&&D.querySelector('#root [data-testid="nanum-tile-'+idx+'"]');
if(own)own.focus();
L.setAttribute('aria-hidden','true');L.inert=true;L.style.pointerEvents='none';
var gone=0;function drop(){if(gone)return;gone=1;requestAnimationFrame(function(){if(L.parentNode)L.parentNode.removeChild(L)})}
var srcs=[].map.call(L.querySelectorAll('img'),function(i){return i.src});
Promise.all([].filter.call(D.querySelectorAll('#root img'),function(i){return srcs.indexOf(i.src)>=0}).map(function(i){return i.decode().catch(function(){})})).then(drop);setTimeout(drop,400)}catch(e){if(L.parentNode)L.parentNode.removeChild(L)}}
run()})();`;
}

/** The page's script tags for the app's start scripts: the paths they load, in order. */
const APP_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

/**
 * Writes robots.txt and puts the description and the early script into
 * `outDir`'s index.html; the app's own script tags become preloads that the
 * early script runs.
 */
export function addWebHead(outDir, serviceAddress, zone = DEFAULT_ZONE) {
  writeFileSync(join(outDir, 'robots.txt'), 'User-agent: *\nAllow: /\n');
  const scripts = join(outDir, '_expo', 'static', 'js', 'web');
  const detail = existsSync(scripts) ? readdirSync(scripts).find((f) => /^NanumDetail-[0-9a-f]+\.js$/.test(f)) : undefined;
  const indexFile = join(outDir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  if (!html.includes('</title>')) throw new Error(`${indexFile} has no <title>`);
  const appScripts = [...html.matchAll(APP_SCRIPT)].map((m) => m[1]);
  if (appScripts.length === 0) throw new Error(`${indexFile} loads no script`);
  html = html.replace(APP_SCRIPT, '');
  const early = startScript(serviceAddress, {
    detailScript: detail ? `/_expo/static/js/web/${detail}` : '',
    appScripts,
    zone: zone || DEFAULT_ZONE,
  });
  const head =
    `<meta name="description" content="${DESCRIPTION}">` +
    // Fetched at once, but after the list and the first row's pictures: the
    // page draws those before the scripts may run anyway.
    appScripts.map((src) => `<link rel="preload" as="script" fetchpriority="low" href="${src}">`).join('') +
    `<script>${early}</script>`;
  // Right after the title: before the style sheets, so the read starts first.
  writeFileSync(
    indexFile,
    html.replace('</title>', () => `</title>${head}`),
  );
}
