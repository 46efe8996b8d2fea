// jest-expo swaps the global fetch for a stub whose answers carry no status.
// Keep Node's own fetch so tests can talk to a real local service; the setup
// file puts it back.
//
// A suite that talks to the reference service says so in its first docblock:
//   /** @service */            this worker's service (sessions, sign-in page)
//   /** @service checked protocol */  also the one without access checks
// The worker starts each service once, for the first suite that asks.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const { workerService } = require('./testServices');

class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const { fetch, Headers, Request, Response, FormData, Blob } = globalThis;
    this.global.__NODE_FETCH__ = { fetch, Headers, Request, Response, FormData, Blob };
    const pragma = context.docblockPragmas?.service;
    const asked = pragma === undefined ? [] : String(pragma).split(/\s+/).filter(Boolean);
    this.services = pragma === undefined ? [] : asked.length > 0 ? asked : ['checked'];
  }

  async setup() {
    await super.setup();
    const env = this.global.process.env;
    for (const kind of this.services) {
      const address = await workerService(kind);
      if (kind === 'checked') env.POBBLE_TEST_SERVICE = address;
      if (kind === 'protocol') env.POBBLE_PROTOCOL_SERVICE = address;
    }
  }
}

module.exports = AppTestEnvironment;
