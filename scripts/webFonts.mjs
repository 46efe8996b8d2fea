// Adds the app's fonts to a web build: Pretendard's WOFF2 files split by
// Unicode range (the browser downloads only the ranges a page shows), a style
// sheet that names each weight as the app does ("Pretendard-Regular", ...),
// loaded without holding up the first paint, and preloads of the regular
// weight's ranges that the first screen shows.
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

/** Letters of the home screen's fixed texts, digits and basic Latin: what a first visit shows before any data. */
const FIRST_SCREEN_TEXT =
  '리스트 찜 일정 MY 전체 전체보기 우편 오프라인 최신순 인기순 정렬 선택 카테고리 오픈 예정 마감 나눔 현재 나눔 리스트가 비어있어요 ' +
  '0123456789 ABCDEFGHIJKLMNOPQRSTUVWXYZ abcdefghijklmnopqrstuvwxyz .,:/-';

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

function covers(ranges, codePoint) {
  return ranges.split(',').some((r) => {
    const [from, to] = r.trim().replace(/^U\+/i, '').split('-');
    const lo = parseInt(from, 16);
    const hi = to === undefined ? lo : parseInt(to, 16);
    return codePoint >= lo && codePoint <= hi;
  });
}

/** Writes the fonts and their style sheet into `outDir` and links them from its index.html. */
export function addWebFonts(outDir) {
  const { version, staticDir } = fontPackage();
  const base = `/fonts/pretendard-${version}`;
  const target = join(outDir, base);
  mkdirSync(target, { recursive: true });
  const rules = [];
  const preload = new Set();
  const firstScreen = [...new Set([...FIRST_SCREEN_TEXT].map((c) => c.codePointAt(0)))];
  for (const weight of WEIGHTS) {
    for (const face of facesOf(weight)) {
      copyFileSync(join(staticDir, 'woff2-dynamic-subset', face.file), join(target, face.file));
      // One face serves every weight a style asks for, so the browser never
      // thickens the letters on its own.
      rules.push(
        `@font-face{font-family:'Pretendard-${weight}';font-style:normal;font-weight:100 900;font-display:swap;` +
          `src:url(${base}/${face.file}) format('woff2');unicode-range:${face.ranges}}`,
      );
      if (weight === 'Regular' && firstScreen.some((c) => covers(face.ranges, c))) preload.add(face.file);
    }
  }
  writeFileSync(join(target, 'pretendard.css'), `${rules.join('\n')}\n`);

  const indexFile = join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const links =
    [...preload].map((f) => `<link rel="preload" href="${base}/${f}" as="font" type="font/woff2" crossorigin>`).join('') +
    // A print style sheet does not hold up the page; it turns into a screen one once loaded.
    `<link rel="stylesheet" href="${base}/pretendard.css" media="print" onload="this.media='all'">` +
    `<noscript><link rel="stylesheet" href="${base}/pretendard.css"></noscript>`;
  if (!html.includes('</head>')) throw new Error(`${indexFile} has no </head>`);
  writeFileSync(indexFile, html.replace('</head>', `${links}</head>`));
  return { faces: rules.length, preloaded: [...preload] };
}
