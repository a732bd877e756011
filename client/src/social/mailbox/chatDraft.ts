import { characterCount, cutToCharacters, MESSAGE_MAX, messageProblem } from '@velmora/rules';

export { characterCount, MESSAGE_MAX };
/** From this length on, the input shows how much room is left. */
export const COUNTER_FROM = 1300;

/** Cuts a text to the longest message, counting characters as the server does. */
export function cutToLimit(text: string): { text: string; cut: boolean } {
  // Counted as it will be kept, so spaces around a full message cost nothing.
  if (messageProblem(text) !== 'tooLong') return { text, cut: false };
  return { text: cutToCharacters(text, MESSAGE_MAX), cut: true };
}

/** The text a draft sends, or null for one that is empty or too long. */
export function sendableText(draft: string): string | null {
  const text = draft.trim();
  return messageProblem(text) === null ? text : null;
}
