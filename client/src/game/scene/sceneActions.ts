/** What a tapped scene link does: an answer or a move is followed, a teleport is paid first. */
export interface LinkActions {
  follow(href: string): void;
  /** A link that opens the scene's notification window (a move paid in energy). */
  teleport(): void;
}

/**
 * One handler for every link of the scene (a scene may carry hundreds): each tap is handed over
 * as an address, and the browser never follows the link itself.
 */
export function createLinkHandler(actions: LinkActions) {
  return (event: Event) => {
    event.preventDefault();
    const link = event.currentTarget as HTMLAnchorElement;
    if (link.classList.contains('answer-btn')) actions.follow(link.href);
    else if (link.getAttribute('data-toggle') === 'modal') actions.teleport();
    else actions.follow(link.href);
  };
}

/** Hands every link of the laid-out scene to the handler. */
export function wireLinks(container: HTMLElement, onLink: (event: Event) => void) {
  for (const link of Array.from(container.getElementsByTagName('a'))) {
    link.addEventListener('click', onLink);
  }
}
