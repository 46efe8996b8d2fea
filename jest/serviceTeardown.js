const { rmSync } = require('node:fs');

module.exports = async function stopTestService() {
  const service = globalThis.__POBBLE_TEST_SERVICE__;
  if (!service) return;
  service.child.kill('SIGTERM');
  await new Promise((resolve) => (service.child.exitCode !== null ? resolve() : service.child.on('exit', resolve)));
  rmSync(service.dataDir, { recursive: true, force: true });
};
