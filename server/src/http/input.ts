/** Checks of parsed request bodies, before any schema reads them. */

export { isRecord, type Fields } from '../content/reader';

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
