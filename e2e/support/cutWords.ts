import type { Page } from '@playwright/test';

/** A piece of text the page shows cut: its words run past its box, which hides the rest. */
export interface CutText {
  text: string;
  where: string;
}

/**
 * Every visible element, shadow roots included, whose text runs past its box while the box hides
 * what does not fit (an ellipsis, or a clipped line that may not wrap). Wrapped text is fine.
 */
export function cutWordsOnPage(page: Page): Promise<CutText[]> {
  return page.evaluate(() => {
    const found: { text: string; where: string }[] = [];
    /** The text an element shows, the text slotted into it included. */
    const shown = (element: Element): string => {
      const slots = [
        ...(element instanceof HTMLSlotElement ? [element] : []),
        ...element.querySelectorAll('slot'),
        ...(element.shadowRoot?.querySelectorAll('slot') ?? []),
      ];
      const slotted = slots
        .flatMap((slot) => slot.assignedNodes({ flatten: true }))
        .map((node) => node.textContent ?? '');
      return [element.textContent ?? '', ...slotted].join(' ').replace(/\s+/g, ' ').trim();
    };
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) visit(element.shadowRoot);
        if (!(element instanceof HTMLElement)) continue;
        const style = getComputedStyle(element);
        const hides =
          style.textOverflow === 'ellipsis' ||
          ((style.overflowX === 'hidden' || style.overflowX === 'clip') &&
            style.whiteSpace === 'nowrap');
        if (!hides || element.scrollWidth <= element.clientWidth + 1) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
        const text = shown(element);
        if (text === '') continue;
        const host =
          element.getRootNode() instanceof ShadowRoot
            ? (element.getRootNode() as ShadowRoot).host.tagName.toLowerCase() + ' > '
            : '';
        found.push({
          text: text.slice(0, 80),
          where: `${host}${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`,
        });
      }
    };
    visit(document);
    return found;
  });
}
