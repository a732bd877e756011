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
