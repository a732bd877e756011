/**
 * JSON written out once and placed as it is in the replies that carry it. Anything that
 * serialises it the ordinary way still gets the same value, through `toJSON`.
 */
export class JsonText {
  constructor(readonly text: string) {}

  toJSON(): unknown {
    return JSON.parse(this.text);
  }
}

/** `JSON.stringify` for replies, with every `JsonText` inside placed as written. */
export function stringifyReply(value: unknown): string {
  if (value instanceof JsonText) return value.text;
  if (Array.isArray(value)) {
    return `[${value.map((entry) => (isSkipped(entry) ? 'null' : stringifyReply(entry))).join(',')}]`;
  }
  if (typeof value === 'object' && value !== null && !('toJSON' in value)) {
    const fields: string[] = [];
    for (const [key, entry] of Object.entries(value)) {
      if (!isSkipped(entry)) fields.push(`${JSON.stringify(key)}:${stringifyReply(entry)}`);
    }
    return `{${fields.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** What `JSON.stringify` leaves out of an object (and writes as null in a list). */
function isSkipped(value: unknown): boolean {
  return value === undefined || typeof value === 'function' || typeof value === 'symbol';
}
