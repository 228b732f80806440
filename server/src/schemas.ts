// JSON schemas of the request bodies. Extra members are refused, types are never coerced.

export const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/** A four-digit code as the app sends it: a number (leading zeros dropped), or null when empty. */
export const code = { type: ['integer', 'null'], minimum: 0, maximum: 9999 } as const;

/** A service account number, as digits or as a number. */
export const accountNumber = {
  anyOf: [
    { type: 'string', pattern: '^\\s*[0-9]{1,5}\\s*$' },
    { type: 'integer', minimum: 0, maximum: 99999 },
  ],
} as const;

export function body(properties: Record<string, object>, required = Object.keys(properties)) {
  return { type: 'object', properties, required, additionalProperties: false } as const;
}

export const emailBody = body({ email: text(254) });

export const passwordBody = body({ password: text(1024), confirm_password: text(1024) });

export const accountNumberBody = body({ number_account: accountNumber });

/** The number of a service account from its digits or its number. */
export function parseAccountNumber(value: string | number): number {
  return typeof value === 'number' ? value : Number(value.trim());
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route's 400s answer as a list of `{ message }` (the password forms). */
    listErrors?: boolean;
  }
}

/** Marks a route whose validation errors answer as a list of `{ message }`. */
export const listErrors = { listErrors: true } as const;
