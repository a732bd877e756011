import { useCore, useShell } from '../core/inject';
import type { SocialDependencies } from './deps';

/** The dependencies of a social screen, from the running application. */
export function useSocialDeps(): SocialDependencies {
  const core = useCore();
  const shell = useShell();
  return {
    ctx: core.ctx,
    services: core.services,
    store: core.store,
    track: shell.track,
    play: shell.play,
  };
}

/** The scroll element of an `ion-content`, for measuring and scrolling. */
export type ContentElement = HTMLElement & {
  getScrollElement(): Promise<HTMLElement>;
  scrollToPoint(x: number, y: number, duration: number): Promise<void>;
  scrollToBottom(duration: number): Promise<void>;
  scrollToTop(duration: number): Promise<void>;
};

/** Closes a swiped row before it goes, so that the next row does not open in its place. */
export async function closeSwiped(event: Event): Promise<void> {
  const sliding = (event.target as HTMLElement).closest('ion-item-sliding') as
    (HTMLElement & { close(): Promise<void> }) | null;
  await sliding?.close();
}
