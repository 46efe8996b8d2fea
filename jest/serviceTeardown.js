/**
 * Stops the services listed on globalThis, all at once, and deletes each data folder once its
 * process has exited.
 */
const { rmSync } = require('node:fs');

async function stop(service) {
  if (service.child.exitCode === null) {
    service.child.kill('SIGTERM');
    await new Promise((resolve) => service.child.on('exit', resolve));
  }
  rmSync(service.dataDir, { recursive: true, force: true });
}

module.exports = async function stopTestServices() {
  await Promise.all((globalThis.__POBBLE_TEST_SERVICES__ ?? []).map(stop));
};
