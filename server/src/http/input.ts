/**
 * Readers for request bodies and query strings. Anything from outside may be
 * of any shape: a body that is not a record reads as an empty one, and a field
 * of the wrong type reads as absent, so validation reports it as missing.
 */

export type Fields = Record<string, unknown>;

export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function fieldsOf(value: unknown): Fields {
  return isRecord(value) ? value : {};
}

/** A text field, or undefined when absent or not a text. */
export function textField(fields: Fields, name: string): string | undefined {
  const value = fields[name];
  return typeof value === 'string' ? value : undefined;
}

/** A checkbox: the client sends "1", though true and 1 mean the same. */
export function checkedField(fields: Fields, name: string): boolean {
  const value = fields[name];
  return value === true || value === 1 || value === '1';
}
