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

/** The choices of a scene, in the order the arrow keys walk them. */
const CHOICES = 'a.answer-btn, .map-directions a';

const STEPS: Readonly<Record<string, number>> = {
  ArrowDown: 1,
  ArrowRight: 1,
  ArrowUp: -1,
  ArrowLeft: -1,
};

/**
 * The arrow keys move between the scene's choices, round from the last to the first; Home and
 * End go to the ends. True when the key was taken.
 */
export function moveAmongChoices(
  event: Pick<KeyboardEvent, 'key' | 'target' | 'preventDefault'>,
  container: ParentNode,
): boolean {
  const step = STEPS[event.key];
  if (step === undefined && event.key !== 'Home' && event.key !== 'End') return false;
  const current = (event.target as Element | null)?.closest?.(CHOICES);
  if (!current) return false;
  const choices = Array.from(container.querySelectorAll<HTMLElement>(CHOICES)).filter(
    (choice) => !choice.closest(HIDDEN),
  );
  const index = choices.indexOf(current as HTMLElement);
  if (index < 0 || choices.length === 0) return false;
  const count = choices.length;
  const next =
    event.key === 'Home'
      ? 0
      : event.key === 'End'
        ? count - 1
        : (index + (step ?? 0) + count) % count;
  event.preventDefault();
  choices[next]?.focus();
  return true;
}

const FOCUSABLE = 'a[href], button:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Tab stays among the scene screen's controls: past the last it comes round to the first, rather
 * than to the page itself, which has nothing to do. True when the key was taken.
 */
export function keepTabInside(
  event: Pick<KeyboardEvent, 'key' | 'shiftKey' | 'target' | 'preventDefault'>,
  root: HTMLElement,
): boolean {
  if (event.key !== 'Tab') return false;
  const stops = Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (stop) => !stop.closest(HIDDEN) && stop.getClientRects().length > 0,
  );
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (!first || !last) return false;
  const target = event.target as HTMLElement | null;
  const wrapTo = event.shiftKey ? (target === first ? last : null) : target === last ? first : null;
  if (!wrapTo) return false;
  event.preventDefault();
  wrapTo.focus();
  return true;
}
