import type { ScreenScope } from '../../core/screenScope';

/** How long a recovery line stays on screen. */
export const NOTICE_DURATION = 4000;
/** The line for a link or reply that brings no scene (the catalogue may not have it yet). */
export const SCENE_UNAVAILABLE_KEY = 'SCENE_UNAVAILABLE';
export const CONNECTION_LOST_KEY = 'CONNEXION_LOST';

/** The scene screen's one line of why nothing happened, shown for a while. */
export function createSceneNotice(
  state: { notice: string | null },
  t: (key: string) => string,
  scope: ScreenScope,
) {
  let cancelTimer: (() => void) | null = null;

  function clear() {
    cancelTimer?.();
    cancelTimer = null;
    state.notice = null;
  }

  function show(key: string) {
    const line = t(key);
    // A key the catalogue lacks would show as itself: say the general line instead.
    state.notice = line === key && key !== CONNECTION_LOST_KEY ? t(CONNECTION_LOST_KEY) : line;
    cancelTimer?.();
    cancelTimer = scope.later(() => {
      cancelTimer = null;
      state.notice = null;
    }, NOTICE_DURATION);
  }

  return { show, clear };
}

export type SceneNotice = ReturnType<typeof createSceneNotice>;
