import { inertFragment } from '../../core/text';

/** One line the player has read: the words, and who said them when the scene names her. */
export interface HistoryLine {
  speaker: string | null;
  text: string;
  /** The narration band rather than a speech bubble. */
  narration: boolean;
  /** An answer she picked herself; absent on every other line. */
  mine?: true;
}

/** The line of an answer she picked, from the words of its button. */
export function answerLine(words: string | null | undefined): HistoryLine | null {
  const text = squeeze(words ?? '');
  return text === '' ? null : { speaker: null, text, narration: false, mine: true };
}

/** Tags a scene writes a speaker's name in, at the head of her bubble. */
const NAME_TAGS = new Set(['STRONG', 'B']);

const squeeze = (text: string) => text.replace(/\s+/g, ' ').trim();

function readBox(box: Element): HistoryLine | null {
  const narration = box.classList.contains('narative');
  let speaker: string | null = null;
  const words: string[] = [];
  for (const node of Array.from(box.childNodes)) {
    const text = node.textContent ?? '';
    const isName =
      !narration &&
      speaker === null &&
      words.every((word) => word.trim() === '') &&
      node.nodeType === 1 &&
      NAME_TAGS.has((node as Element).tagName);
    if (isName) speaker = squeeze(text) || null;
    else words.push(text);
  }
  const text = squeeze(words.join(''));
  // A box of one bold phrase is a line, not a name without words.
  if (text === '') return speaker ? { speaker: null, text: speaker, narration } : null;
  return { speaker, text, narration };
}

/**
 * The lines of a scene, in the order the scene gives them: its narration band and its dialogue
 * boxes, read as text (as `htmlToText` reads it) from the sanitised markup, never kept as markup.
 */
export function sceneLines(markup: string): HistoryLine[] {
  const fragment = inertFragment(markup);
  if (!fragment) return [];
  const lines: HistoryLine[] = [];
  for (const box of Array.from(fragment.querySelectorAll('.dialog, .narative'))) {
    // A box inside another one is read with its outer box.
    if (box.parentElement?.closest('.dialog, .narative')) continue;
    const line = readBox(box);
    if (line) lines.push(line);
  }
  return lines;
}
