// The project's own Node: every file that names it names one version, and a
// script started by the machine's other Node goes on on the project's, as do
// the commands it runs.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { test } from 'node:test';
import { pathToFileURL } from 'node:url';

import { root } from '../scripts/lib.mjs';

/**
 * Files are read relative to the project root, whatever directory the tests start in.
 */
const json = (file) => JSON.parse(readFileSync(join(root, file), 'utf8'));
/**
 * This entry is the reference that the other places are compared with.
 */
const version = json('package.json').devDependencies.node;
const bin = join(root, 'node_modules', '.bin');

test('the app, the service, .nvmrc, eas.json and the lock file name one Node', () => {
  // A range such as ^1.2.3 or 1.x fails here. The expected values below rely on that, since they
  // put their own caret before the bare number.
  assert.match(version, /^\d+\.\d+\.\d+$/, 'the node package is pinned to one release');
  const server = json('server/package.json');
  const lock = json('package-lock.json');
  // Comparing two whole objects shows every differing place in one failure. The `engines` entries
  // carry a caret, the others the bare version.
  assert.deepEqual(
    {
      service: server.dependencies.node,
      appEngines: json('package.json').engines.node,
      serviceEngines: server.engines.node,
      nvmrc: readFileSync(join(root, '.nvmrc'), 'utf8').trim(),
      eas: json('eas.json').build.base.node,
      lock: lock.packages['node_modules/node'].version,
      installed: json('node_modules/node/package.json').version,
    },
    {
      service: version,
      appEngines: `^${version}`,
      serviceEngines: `^${version}`,
      nvmrc: version,
      eas: version,
      lock: version,
      installed: version,
    },
  );
});

// The machine's Node, when it is another one than the project's.
const machineNode = process.env.PATH.split(delimiter)
  .filter((dir) => dir !== bin)
  .map((dir) => join(dir, 'node'))
  .find((file) => existsSync(file) && spawnSync(file, ['-v'], { encoding: 'utf8' }).stdout.trim() !== `v${version}`);

// `skip` receives a reason string when no other Node was found and `false` when there is one,
// which lets the test run.
test(
  "a script started by another Node runs again on the project's, with its arguments and exit code",
  { skip: !machineNode && 'no other Node here' },
  () => {
    // The probe lies outside the project, so it imports lib.mjs by an absolute file URL.
    const work = mkdtempSync(join(tmpdir(), 'pobble-node-'));
    try {
      const script = join(work, 'probe.mjs');
      writeFileSync(
        script,
        [
          `import { execFileSync } from 'node:child_process';`,
          `import { onProjectNode } from ${JSON.stringify(pathToFileURL(join(root, 'scripts', 'lib.mjs')).href)};`,
          `console.log('before', process.version);`,
          `await onProjectNode();`,
          `const child = execFileSync('node', ['-p', 'process.version'], { encoding: 'utf8' }).trim();`,
          `console.log('after', process.version, child, process.argv.slice(2).join(' '));`,
          `process.exit(7);`,
        ].join('\n'),
      );
      // Without the project's bin directory on the PATH handed over, the probe's child `node` can
      // report the project's version only if `onProjectNode` has arranged for it.
      const path = process.env.PATH.split(delimiter)
        .filter((dir) => dir !== bin)
        .join(delimiter);
      const env = { ...process.env, PATH: path };
      // The variable is removed from the copy, so a value inherited from this test run does not
      // reach the probe.
      delete env.POBBLE_NODE_RESTARTED;
      const result = spawnSync(machineNode, [script, 'one', 'two words'], { encoding: 'utf8', env });
      // Success ends with 0 and an uncaught error with 1, so 7 shows that the probe reached its
      // last line and that its code was passed on.
      assert.equal(result.status, 7, result.stderr);
      const lines = result.stdout.trim().split('\n');
      // Once on the machine's Node, then only on the project's.
      assert.equal(lines.filter((line) => line.startsWith('before')).length, 2, result.stdout);
      assert.equal(lines.filter((line) => line.startsWith('after')).length, 1, result.stdout);
      // The argument with a space would come out the same if split, but a lost or reordered one
      // would show here.
      assert.equal(lines.at(-1), `after v${version} v${version} one two words`);
    } finally {
      // The directory is removed even when an assertion above fails.
      rmSync(work, { recursive: true, force: true });
    }
  },
);
