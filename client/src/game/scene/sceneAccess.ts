import type { HistoryLine } from '../history/sceneLines';

/** What a screen reader says of a new scene: its narration and dialogue, one line each. */
export function announcement(lines: readonly HistoryLine[]): string {
  return lines
    .map((line) => (line.speaker ? `${line.speaker}: ${line.text}` : line.text))
    .join('\n');
}

/** Links the player cannot see (the server's own windows) are never the ones to focus. */
const HIDDEN = '.modal, #teleport, .me, .plan.hide, [aria-hidden="true"]';

/** The scene's first answer, else its first direction, else its first other link. */
export function firstAnswer(container: ParentNode): HTMLElement | null {
  for (const selector of ['a.answer-btn', '.map-directions a', 'a[href]']) {
    for (const link of Array.from(container.querySelectorAll<HTMLElement>(selector))) {
      if (!link.closest(HIDDEN)) return link;
    }
  }
  return null;
}

/**
 * Space takes a scene link as Enter does (a button's keys, which a player expects of an answer).
 * True when the key was taken.
 */
export function pressWithSpace(event: Pick<KeyboardEvent, 'key' | 'target' | 'preventDefault'>) {
  if (event.key !== ' ' && event.key !== 'Spacebar') return false;
  const target = event.target as Element | null;
  const link = target?.closest?.('a');
  if (!link || !link.closest('.scene-markup')) return false;
  event.preventDefault();
  link.click();
  return true;
}
