/**
 * Readers for the values the loose request schemas let through (`BodyText` and its kin in
 * schemas.ts): a field of the wrong type reads as absent, so validation reports it as missing.
 * Routes declared with `Read` get their values read by the schema instead.
 */

export { isRecord, type Fields } from '../content/reader';

/** A text, or undefined when absent or not a text. */
export function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A whole number sent as text (the only kind of value in a path or query), or undefined. */
export function wholeOf(value: unknown): number | undefined {
  return typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : undefined;
}

/**
 * Whether records and lists in a parsed JSON value nest deeper than `limit` levels (the value
 * itself being the first). Walked without recursion, so no depth can overflow the stack.
 */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [item, level] = next;
    if (typeof item !== 'object' || item === null) continue;
    if (level > limit) return true;
    for (const child of Object.values(item)) pending.push([child, level + 1]);
  }
  return false;
}
