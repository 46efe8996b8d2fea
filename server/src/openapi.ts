// The service's OpenAPI document, drawn from the schemas the routes declare
// (`routeSchemas.ts`) and served at /api/openapi.json. It lists the
// service's own operations under /api; the web build, pictures, sign-in
// pages and sample documents are no part of the protocol.
import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';
import { jsonSchemaTransform } from 'fastify-type-provider-zod';

export const OPENAPI_PATH = '/api/openapi.json';

/** Collects the routes registered after it; register it before them. */
export async function registerOpenApi(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: '포블 sharing service',
        description: 'Refusals answer 4xx with { statusCode, error, message }, the message a short reason.',
        version: '1.0.0',
      },
    },
    transform: (document) =>
      document.url.startsWith('/api/') ? jsonSchemaTransform(document) : { schema: { hide: true }, url: document.url },
  });
}

export function openApiRoutes(app: FastifyInstance): void {
  app.get(OPENAPI_PATH, async () => app.swagger());
}
