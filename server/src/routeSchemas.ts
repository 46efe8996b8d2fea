// Routes declare their bodies, query strings, path parameters and answers
// as Zod schemas (`schema: { body, querystring, params, response }`); the
// type provider types the handler's input from them and the OpenAPI
// document is drawn from them. Two things keep the service's contract as it
// was when each handler parsed its own input:
// - a failed check is thrown only when the handler would have run, after
//   the route's own preHandlers: a signed-out request is still a 401 and a
//   request past its limit still a 429, whatever its body;
// - its reason is the text `parse()` gives ("nanumGoodslist.0.goodsName:
//   must not be empty"), and a request without a body is checked as `{}`.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyTypeProvider, RouteOptions } from 'fastify';
import { hasZodFastifySchemaValidationErrors, validatorCompiler, type ZodFastifySchemaValidationError } from 'fastify-type-provider-zod';
import type { z } from 'zod';

import { badRequest, type HttpError, reasonOf } from './validate';

/**
 * The type provider of the routes: handlers get what the request schemas
 * give out, and return what the app reads with the answer schema (its input
 * type) or the reply they have sent themselves.
 */
export interface ZodTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends z.ZodType ? z.output<this['schema']> : unknown;
  serializer: (this['schema'] extends z.ZodType ? z.input<this['schema']> : unknown) | FastifyReply<any, any, any, any, any, any, any, any>;
}

/** The 400 a failed route check answers, worded as `parse()` words it. */
export function refusalOf(error: FastifyError): HttpError | FastifyError {
  if (!hasZodFastifySchemaValidationErrors(error)) return error;
  const first = error.validation[0] as ZodFastifySchemaValidationError;
  const path = first.instancePath.split('/').filter((p) => p !== '');
  return badRequest(reasonOf({ code: first.keyword, path, message: first.message ?? '', expected: first.params.expected }));
}

/**
 * Answers leave as `JSON.stringify` writes them: the answer schemas are the
 * app's, which read leniently and would drop fields the service sends. With
 * `check` (the test servers) each answer must pass its schema or the request
 * fails, so a schema that no longer describes its answer is caught.
 */
function answerSerializer(check: boolean) {
  return ({ schema, method, url }: { schema: unknown; method: string; url: string }) =>
    (data: unknown) => {
      if (check) {
        const result = (schema as z.ZodType).safeParse(data);
        if (!result.success) {
          const issue = result.error.issues[0];
          throw new Error(`the answer of ${method} ${url} does not match its schema at ${issue.path.join('.')}: ${issue.message}`);
        }
      }
      return JSON.stringify(data);
    };
}

const checksInput = (route: RouteOptions) => !!(route.schema && (route.schema.body || route.schema.querystring || route.schema.params));

export function registerRouteSchemas(app: FastifyInstance, options: { checkAnswers?: boolean } = {}): void {
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(answerSerializer(options.checkAnswers ?? false));

  app.addHook('onRoute', (route) => {
    if (!checksInput(route)) return;
    route.attachValidation = true;
    const handler = route.handler;
    route.handler = function checkedHandler(req, reply) {
      if (req.validationError) throw refusalOf(req.validationError as FastifyError);
      return handler.call(this, req, reply);
    };
  });

  // An operation sent without a body is checked as an empty object.
  app.addHook('preValidation', async (req) => {
    if (req.body === undefined && req.routeOptions.schema?.body) req.body = {};
  });
}
