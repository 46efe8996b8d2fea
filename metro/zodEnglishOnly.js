// zod's locales namespace, cut down to the one the app uses: zod sets
// English by itself and the app names no other, while the full set is a
// tenth of the web bundle.
export { default as en } from 'zod/v4/locales/en.js';
