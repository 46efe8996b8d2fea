// A suite that asks for the reference service (the `@service` docblock, see
// jest/env.js) talks to its worker's own, started by the environment's setup,
// which runs after the setup files and before these. Any other suite has
// none: a request it makes fails at once instead of reaching whatever
// listens on the default address.
import { setBaseAddresses } from '@api/http';

const address = process.env.POBBLE_TEST_SERVICE ?? 'http://127.0.0.1:2';
setBaseAddresses({ serviceBaseAddress: address, sampleDataBaseAddress: address });
