/** The longest message, in characters as the server counts them. */
export const MESSAGE_MAX = 1500;
/** From this length on, the input shows how much room is left. */
export const COUNTER_FROM = 1300;

/** Characters as the server counts them: an emoji is one, not two halves. */
export function characterCount(text: string): number {
  return [...text].length;
}

/** Cuts a text to the longest message, counting characters as the server does. */
export function cutToLimit(text: string): { text: string; cut: boolean } {
  const characters = [...text];
  if (characters.length <= MESSAGE_MAX) return { text, cut: false };
  return { text: characters.slice(0, MESSAGE_MAX).join(''), cut: true };
}

/** The text a draft sends, or null for one that is empty or too long. */
export function sendableText(draft: string): string | null {
  const text = draft.trim();
  return text.length > 0 && characterCount(text) <= MESSAGE_MAX ? text : null;
}
