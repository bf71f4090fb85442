/** Schema pieces shared by the routes (JSON Schema, checked by Fastify's Ajv). */
export const nonBlank = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength, pattern: '\\S' }) as const;

export const latitude = { type: 'number', minimum: -90, maximum: 90 } as const;
export const longitude = { type: 'number', minimum: -180, maximum: 180 } as const;

export const id = { type: 'string', minLength: 1, maxLength: 100 } as const;

export const email = { type: 'string', format: 'email', maxLength: 254 } as const;

export const password = { type: 'string', minLength: 6, maxLength: 128 } as const;

/** Digits, spaces and the usual phone punctuation; may be empty. */
export const phone = { type: 'string', maxLength: 40, pattern: '^[0-9+()\\-. ]*$' } as const;

export const branch = nonBlank(100);

export function objectSchema<P extends Record<string, object>>(properties: P, required: readonly (keyof P & string)[] = []) {
  return { type: 'object', properties, required, additionalProperties: false } as const;
}
