import type { FastifyInstance } from 'fastify';

type PropertySchemas = Record<string, { type?: unknown } | undefined>;

const NUMERIC = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Query values arrive as text. Bodies are validated without any type coercion, so a query field
 * declared as a number is converted here, and only when its text is a plain decimal number.
 */
export function coerceNumbers(properties: PropertySchemas, query: Record<string, unknown>): void {
  for (const [key, schema] of Object.entries(properties)) {
    const value = query[key];
    const numeric = schema?.type === 'number' || schema?.type === 'integer';
    if (numeric && typeof value === 'string' && NUMERIC.test(value)) query[key] = Number(value);
  }
}

export function installQueryNumbers(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    const schema = request.routeOptions.schema?.querystring as { properties?: PropertySchemas } | undefined;
    if (schema?.properties && request.query && typeof request.query === 'object') {
      coerceNumbers(schema.properties, request.query as Record<string, unknown>);
    }
  });
}
