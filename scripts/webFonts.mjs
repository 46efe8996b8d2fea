// Adds the app's fonts to a web build: Pretendard's WOFF2 files split by
// Unicode range (the browser downloads only the ranges a page shows) and
// style sheets that name each weight as the app does ("Pretendard-Regular",
// ...), loaded without holding up the first paint. The regular weight's sheet
// comes with the page; the other weights' sheet only once the first tiles
// are drawn (the app calls window.__pobbleMoreFonts) or shortly after the
// page has loaded, so that no letters of theirs compete with the script, the
// list and its pictures. Until then those texts show in the system's face.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
// Looked up when a build asks, not on import: the start and test commands
// import this before they install the dependencies of a fresh clone.
function fontPackage() {
  const pkgDir = dirname(require.resolve('pretendard/package.json'));
  const { version } = JSON.parse(readFileSync(join(pkgDir, 'package.json'), 'utf8'));
  return { version, staticDir: join(pkgDir, 'dist', 'web', 'static') };
}

/** The app's family names and the package's weight files. */
const WEIGHTS = ['Regular', 'Medium', 'SemiBold', 'Bold'];

/** The faces of one weight's style sheet: file name and Unicode ranges. */
function facesOf(weight) {
  const css = readFileSync(join(fontPackage().staticDir, `Pretendard-${weight}.css`), 'utf8');
  const faces = [];
  for (const block of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
    const file = /woff2-dynamic-subset\/([^)]+\.woff2)/.exec(block[1])?.[1];
    const ranges = /unicode-range:\s*([^;]+);/.exec(block[1])?.[1];
    if (file && ranges) faces.push({ file, ranges });
  }
  if (faces.length === 0) throw new Error(`no faces found in Pretendard-${weight}.css`);
  return faces;
}

/** Once the page has loaded, the other weights follow after this long even if the app never asks. */
const MORE_FONTS_FALLBACK_MS = 2500;

/** Writes the fonts and their style sheets into `outDir` and links them from its index.html. */
export function addWebFonts(outDir) {
  const { version, staticDir } = fontPackage();
  const base = `/fonts/pretendard-${version}`;
  const target = join(outDir, base);
  mkdirSync(target, { recursive: true });
  const regular = [];
  const more = [];
  for (const weight of WEIGHTS) {
    for (const face of facesOf(weight)) {
      copyFileSync(join(staticDir, 'woff2-dynamic-subset', face.file), join(target, face.file));
      // One face serves every weight a style asks for, so the browser never
      // thickens the letters on its own.
      (weight === 'Regular' ? regular : more).push(
        `@font-face{font-family:'Pretendard-${weight}';font-style:normal;font-weight:100 900;font-display:swap;` +
          `src:url(${base}/${face.file}) format('woff2');unicode-range:${face.ranges}}`,
      );
    }
  }
  writeFileSync(join(target, 'pretendard.css'), `${regular.join('\n')}\n`);
  writeFileSync(join(target, 'pretendard-more.css'), `${more.join('\n')}\n`);

  const indexFile = join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  // Turned on by the page's early script once its first drawing is on
  // screen (scripts/webHead.mjs), else at once.
  const sheet = (name) =>
    `<link rel="stylesheet" href="${base}/${name}" media="print" onload="window.__pobbleSheet?window.__pobbleSheet(this):this.media='all'">`;
  const later =
    `window.__pobbleMoreFonts=function(){if(window.__pobbleMoreFonts.done)return;window.__pobbleMoreFonts.done=1;` +
    `var l=document.createElement('link');l.rel='stylesheet';l.href=${JSON.stringify(`${base}/pretendard-more.css`)};document.head.appendChild(l)};` +
    `addEventListener('load',function(){setTimeout(window.__pobbleMoreFonts,${MORE_FONTS_FALLBACK_MS})});`;
  const links =
    // A print style sheet does not hold up the page; it turns into a screen one once loaded.
    sheet('pretendard.css') +
    `<script>${later}</script>` +
    `<noscript><link rel="stylesheet" href="${base}/pretendard.css"><link rel="stylesheet" href="${base}/pretendard-more.css"></noscript>`;
  if (!html.includes('</head>')) throw new Error(`${indexFile} has no </head>`);
  writeFileSync(indexFile, html.replace('</head>', `${links}</head>`));
  return { faces: regular.length + more.length };
}
