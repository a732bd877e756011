/**
 * Lengths are counted in characters as a reader sees them (code points), never in UTF-16 units:
 * an emoji or a rare ideograph is one character on both sides of the wire.
 */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of text) count += 1;
  return count;
}

/** The text cut after `max` characters, never inside a character. */
export function cutToCharacters(text: string, max: number): string {
  if (text.length <= max) return text;
  return [...text].slice(0, max).join('');
}
