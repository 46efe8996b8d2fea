// Cuts the four Pretendard weights the phone builds bundle down to what Korean
// text needs: the 2,350 syllables of KS X 1001 (the set that Korean text
// overwhelmingly uses), the compatibility jamo, Latin, digits, punctuation and
// the common symbols. A rarer syllable in a user's text falls back to the
// system font; the app's own texts are always covered. The browser build keeps Pretendard's own split web files.
//
// Needs fontTools (Debian: `apt-get install fonttools`). Run
// after a Pretendard update: `node scripts/subsetFonts.mjs`; the files it
// writes are committed.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { root } from './lib.mjs';

const WEIGHTS = ['Regular', 'Medium', 'SemiBold', 'Bold'];
const FAMILY = 'PobbleText';
// Sets every name record that names the font (family, style, full and
// PostScript names, unique id) to the new name. Arguments: file, PostScript
// name, family, style.
const RENAME = `
import sys
from fontTools.ttLib import TTFont
path, ps, family, style = sys.argv[1:5]
font = TTFont(path)
full = family + ' ' + style
ribbi = style in ('Regular', 'Bold')
names = {1: family if ribbi else full, 2: style if ribbi else 'Regular', 3: ps + ';subset', 4: full, 6: ps, 16: family, 17: style}
table = font['name']
for record in list(table.names):
    if record.nameID in names:
        table.setName(names[record.nameID], record.nameID, record.platformID, record.platEncID, record.langID)
    elif record.nameID in (21, 22):
        table.removeNames(nameID=record.nameID)
if 'CFF ' in font:
    cff = font['CFF ']
    cff.cff.fontNames = [ps]
    top = cff.cff.topDictIndex[0]
    top.FullName = full
    top.FamilyName = family
font.save(path)
`;

/** The Hangul syllables of KS X 1001, read from the EUC-KR code table. */
function ksx1001Syllables() {
  const decoder = new TextDecoder('euc-kr');
  const codePoints = [];
  for (let lead = 0xb0; lead <= 0xc8; lead++) {
    for (let trail = 0xa1; trail <= 0xfe; trail++) {
      const text = decoder.decode(new Uint8Array([lead, trail]));
      const cp = text.codePointAt(0);
      if (text.length === 1 && cp >= 0xac00 && cp <= 0xd7a3) codePoints.push(cp);
    }
  }
  if (codePoints.length !== 2350) throw new Error(`expected 2350 syllables, read ${codePoints.length}`);
  return codePoints;
}

const RANGES = [
  'U+0020-007E', // Basic Latin
  'U+00A0-00FF', // Latin-1: ©, ·, ×
  'U+2000-206F', // punctuation: dashes, quotes, …, ※
  'U+20A9', // ₩
  'U+2100-215F', // letterlike and number forms: №, ™, ⅓
  'U+2190-21FF', // arrows
  'U+2460-24FF', // circled numbers
  'U+25A0-25FF', // shapes: ■, ●, ▶
  'U+2600-26FF', // symbols: ★, ♥
  'U+3000-303F', // CJK punctuation: 「」, 〜
  'U+3131-318E', // compatibility jamo: ㅋㅋ, ㅠㅠ
  'U+3200-321E', // parenthesised Hangul: ㈜
  'U+FF01-FF5E', // full-width forms
];

/** The Python that has fontTools: the one pyftsubset runs with. */
function fontToolsPython() {
  const which = spawnSync('which', ['pyftsubset'], { encoding: 'utf8' });
  const shebang = readFileSync(which.stdout.trim(), 'utf8').split('\n')[0];
  return shebang.startsWith('#!') ? shebang.slice(2).trim() : 'python3';
}

/** Syllables of the app's own texts, in case one lies outside KS X 1001. */
function appSyllables(dir = join(root, 'src')) {
  const found = new Set();
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) for (const cp of appSyllables(path)) found.add(cp);
    else if (/\.tsx?$/.test(entry.name))
      for (const ch of readFileSync(path, 'utf8').matchAll(/[\uac00-\ud7a3]/g)) found.add(ch[0].codePointAt(0));
  }
  return found;
}

const source = join(dirname(createRequire(import.meta.url).resolve('pretendard/package.json')), 'dist/public/static');
const outDir = join(root, 'src/assets/fonts');
mkdirSync(outDir, { recursive: true });
const syllables = new Set([...ksx1001Syllables(), ...appSyllables()]);
const unicodes = [...RANGES, ...[...syllables].map((cp) => `U+${cp.toString(16).toUpperCase()}`)].join(',');

for (const weight of WEIGHTS) {
  const out = join(outDir, `${FAMILY}-${weight}.otf`);
  const result = spawnSync(
    'pyftsubset',
    [
      join(source, `Pretendard-${weight}.otf`),
      `--unicodes=${unicodes}`,
      `--output-file=${out}`,
      // Keep kerning and the features Korean and Latin text use; drop hinting (phones render unhinted).
      '--layout-features=kern,liga,calt,ccmp,locl,mark,mkmk,tnum',
      '--no-hinting',
      '--name-IDs=*',
      '--name-legacy',
    ],
    { encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`pyftsubset failed for ${weight}:\n${result.stderr}`);
  // "Pretendard" is a Reserved Font Name of its licence: a cut-down copy goes
  // by a name of its own (the app still loads it under "Pretendard-<weight>").
  const renamed = spawnSync(fontToolsPython(), ['-c', RENAME, out, `${FAMILY}-${weight}`, FAMILY, weight], { encoding: 'utf8' });
  if (renamed.status !== 0) throw new Error(`renaming ${weight} failed:\n${renamed.stderr}`);
  console.log(`${out}: ${(statSync(out).size / 1024).toFixed(0)} KB`);
}
