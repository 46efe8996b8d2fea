// jest-expo swaps the global fetch for a stub whose answers carry no status.
// Keep Node's own fetch so tests can talk to a real local service; the setup
// file puts it back.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const { fetch, Headers, Request, Response, FormData, Blob } = globalThis;
    this.global.__NODE_FETCH__ = { fetch, Headers, Request, Response, FormData, Blob };
  }
}

module.exports = AppTestEnvironment;
