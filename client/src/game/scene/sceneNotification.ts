import { wholeNumber } from '../../core/records';
import { elementsOf } from './sceneLayout';

export interface SceneNotification {
  image?: string | null;
  content?: string;
  energy?: number | null;
  link?: { href: string | null; text: string | null };
}

export interface FoundNotification {
  notification: SceneNotification;
  /** The scene opens it at once (its block is not marked hidden). */
  shown: boolean;
}

/**
 * Reads the scene's notification block: header, body (picture, text) and footer. Its price and
 * its link are taken out of the markup, for the window to show them its own way. Null when the
 * scene has none, or one without a picture.
 */
export function readNotification(container: HTMLElement): FoundNotification | null {
  const blocks = elementsOf(container, 'modal');
  if (blocks.length === 0) return null;
  const parts: Element[] = [];
  for (const block of blocks) {
    for (const child of Array.from(block.children)) {
      for (const grandchild of Array.from(child.children)) parts.push(...grandchild.children);
    }
  }
  const body = parts[1];
  const picture = body?.children[0]?.firstElementChild;
  if (!body || !picture) return null;

  let energyText: string | null = null;
  let link: HTMLAnchorElement | null = null;
  const texts = Array.from(body.children[1]?.children ?? []);
  for (const text of texts) {
    for (const piece of Array.from(text.children)) {
      if (piece.classList.contains('yellow')) {
        energyText = piece.innerHTML;
        piece.remove();
      } else if (piece.classList.contains('btn')) {
        link = piece as HTMLAnchorElement;
        piece.remove();
      }
    }
  }
  const found = link as HTMLAnchorElement | null;
  return {
    notification: {
      image: picture.getAttribute('src'),
      content: texts[0]?.innerHTML ?? '',
      energy: wholeNumber(energyText),
      link: {
        href: found ? found.href || null : null,
        text: found ? (found.textContent ?? '').trim() || null : null,
      },
    },
    shown: blocks[0]?.getAttribute('aria-hidden') !== 'true',
  };
}
