// Stands in, in the web build, for zod's JSON Schema conversion (both ways)
// and its ahead-of-time compiler. The app only checks answers against its
// schemas; the conversion and the compiler are never called, yet they are
// most of zod's weight in the start script. Schemas still build and check
// as before; calling any of these names says what is missing.
function absent() {
  throw new Error('zod JSON Schema conversion and compiling are not part of the web build');
}

export const INVALID = Symbol.for('zod.compile.invalid');
export class ZodCompileAsyncError extends Error {}
export class ZodCompileUnsupportedError extends Error {}
export const compile = absent;
export const compileFn = absent;
export const withParser = absent;

export const toJSONSchema = absent;
export const fromJSONSchema = absent;
export const JSONSchemaGenerator = absent;
export const aggregateChecks = absent;
export const createToJSONSchemaMethod = () => absent;
export const createStandardJSONSchemaMethod = () => absent;
