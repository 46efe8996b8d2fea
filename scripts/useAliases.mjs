// Rewrites relative imports that climb out of their top folder of src/ (or
// two folders or more) into the import names of tsconfig.json "paths":
// `../../../api` in a screen becomes `@api`. Imports within one top folder
// that stay close (`./Item`, `../shared`) keep their relative form.
//
//   node scripts/useAliases.mjs          rewrite the files
//   node scripts/useAliases.mjs --check  list what would change, exit 1 if any
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const src = path.join(root, 'src');
const tops = new Set(['api', 'app', 'assets', 'platform', 'queries', 'screens', 'store', 'test', 'ui']);
// Only files a TypeScript-aware tool loads: the Node scripts and configs
// (scripts/, e2e/, jest/*.js) are run by Node itself, which knows no aliases.
const folders = ['src', 'server', 'jest'];
const extensions = /\.(ts|tsx)$/;

// import … from '…', export … from '…', import '…', import('…'), require('…'),
// and jest's module calls, which name modules the same way.
const specifier =
  /(\bfrom\s+|\bimport\s+|\bimport\(\s*|\brequire\(\s*|\bjest\.(?:mock|doMock|unmock|dontMock|requireActual|requireMock)\(\s*)(['"])(\.\.?\/[^'"]*)\2/g;

function* files(dir) {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name === 'data' || name.startsWith('.')) continue;
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) yield* files(full);
    else if (extensions.test(name)) yield full;
  }
}

/** The top folder of src/ a path lies in ('settings' for src/settings.ts), or null outside src/. */
function topOf(full) {
  const relative = path.relative(src, full);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  const [first] = relative.split(path.sep);
  if (tops.has(first)) return first;
  return /^settings(\.tsx?)?$/.test(first) ? 'settings' : null;
}

export function aliasFor(file, request) {
  const target = path.resolve(path.dirname(file), request);
  const targetTop = topOf(target);
  if (!targetTop) return null;
  const climbs = request.split('/').filter((part) => part === '..').length;
  if (topOf(file) === targetTop && climbs < 2) return null;
  if (targetTop === 'settings') return '@settings';
  const rest = path.relative(path.join(src, targetTop), target).split(path.sep).join('/');
  return rest ? `@${targetTop}/${rest}` : `@${targetTop}`;
}

const check = process.argv.includes('--check');
let changed = 0;
for (const folder of folders) {
  for (const file of files(path.join(root, folder))) {
    const before = readFileSync(file, 'utf8');
    const after = before.replace(specifier, (whole, lead, quote, request) => {
      const alias = aliasFor(file, request);
      return alias ? `${lead}${quote}${alias}${quote}` : whole;
    });
    if (after === before) continue;
    changed += 1;
    if (check) console.log(path.relative(root, file));
    else writeFileSync(file, after);
  }
}
console.log(`${changed} file(s) ${check ? 'would change' : 'rewritten'}`);
if (check && changed) process.exitCode = 1;
