// Replaces the numeric font sizes in src/ with the names of the type scale
// (`textSizes` in src/app/theme.ts): `fontSize: 14` becomes
// `fontSize: textSizes.body`, and the file imports `textSizes` from the theme.
// A size the scale does not have is left as it is and listed.
//
//   node scripts/useTextSizes.mjs          rewrite the files
//   node scripts/useTextSizes.mjs --check  list what would change, exit 1 if any
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const src = path.join(root, 'src');
const themeFile = path.join(src, 'app', 'theme.ts');

// The scale, read from the theme itself so the two never differ.
const scale = new Map();
const block = /export const textSizes = \{([\s\S]*?)\} as const;/.exec(readFileSync(themeFile, 'utf8'))?.[1];
if (!block) throw new Error('no textSizes in src/app/theme.ts');
for (const [, name, size] of block.matchAll(/^\s*(\w+): (\d+),/gm)) scale.set(size, name);

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) yield* files(full);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) yield full;
  }
}

/** Adds `textSizes` to the file's import of the theme, or a new import of it. */
function withImport(text, file) {
  const themeImport = /import \{([^}]*)\} from '((?:\.\.?\/)+(?:app\/)?theme|@app\/theme)';/;
  const found = themeImport.exec(text);
  if (found) {
    if (/\btextSizes\b/.test(found[1])) return text;
    const names = found[1]
      .split(',')
      .map((n) => n.trim())
      .filter(Boolean);
    return text.replace(found[0], `import { ${[...names, 'textSizes'].join(', ')} } from '${found[2]}';`);
  }
  let request = path.relative(path.dirname(file), themeFile.replace(/\.ts$/, '')).split(path.sep).join('/');
  if (!request.startsWith('.')) request = `./${request}`;
  const line = `import { textSizes } from '${request}';\n`;
  // after the last import at the top of the file
  const imports = [...text.matchAll(/^import [\s\S]*?;\n/gm)];
  if (imports.length === 0) return line + text;
  const last = imports[imports.length - 1];
  const end = last.index + last[0].length;
  return text.slice(0, end) + line + text.slice(end);
}

const check = process.argv.includes('--check');
const unmatched = [];
let changed = 0;
for (const file of files(src)) {
  const before = readFileSync(file, 'utf8');
  let replaced = before.replace(/\bfontSize: (\d+)\b(?!\.)/g, (whole, size) => {
    const name = scale.get(size);
    if (!name) {
      unmatched.push(`${path.relative(root, file)}: ${whole}`);
      return whole;
    }
    return `fontSize: textSizes.${name}`;
  });
  if (replaced === before) continue;
  if (file !== themeFile) replaced = withImport(replaced, file);
  changed += 1;
  if (check) console.log(path.relative(root, file));
  else writeFileSync(file, replaced);
}
for (const line of unmatched) console.log(`not on the scale, left as is: ${line}`);
console.log(`${changed} file(s) ${check ? 'would change' : 'rewritten'}`);
if (check && changed) process.exitCode = 1;
