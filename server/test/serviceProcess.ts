import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

export const root = path.join(__dirname, '..', '..');

export interface ServiceProcess {
  child: ChildProcess;
  /** Where it listens, on 127.0.0.1. */
  address: string;
  /** Everything it printed so far. */
  output: () => string;
}

/**
 * The service as an installed one runs: one process, tsx as a loader (not
 * its CLI, which on a loaded machine may kill the service while relaying a
 * stop signal), `env` on top of this process's own, each of `preloads`
 * required first (`jest/exitWithParent.js` ends it should the test worker go
 * without stopping it). Resolves once it says where it listens.
 */
export async function startServiceProcess(env: Record<string, string>, preloads: string[] = []): Promise<ServiceProcess> {
  const tsx = pathToFileURL(require.resolve('tsx', { paths: [root] })).href;
  const required = preloads.flatMap((file) => ['--require', file]);
  const child = spawn(process.execPath, [...required, '--import', tsx, 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATABASE_URL: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk) => (output += String(chunk)));
  child.stderr!.on('data', (chunk) => (output += String(chunk)));
  const deadline = Date.now() + 45_000;
  for (;;) {
    const m = /pobble service listening on http:\/\/localhost:(\d+)/.exec(output);
    if (m) return { child, address: `http://127.0.0.1:${m[1]}`, output: () => output };
    if (child.exitCode !== null || Date.now() > deadline) {
      if (child.exitCode === null) child.kill('SIGKILL');
      throw new Error(`the service did not start:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
