import type { InjectionKey } from 'vue';

export type Vibrate = (pattern: number[]) => void;

/**
 * The phone's vibration for the scene screen, provided by the application with the platform's
 * own (`platform.vibration?.vibrate`); without it the browser's is used where there is one.
 */
export const SCENE_VIBRATE: InjectionKey<Vibrate> = Symbol('velmora-scene-vibrate');

/** Holds the phone sideways while a scene is shown, then lets it turn again. */
export interface SceneOrientation {
  lock(): void;
  unlock(): void;
}

/** Provided inside the app only: a browser keeps its hint to turn the phone. */
export const SCENE_ORIENTATION: InjectionKey<SceneOrientation> = Symbol(
  'velmora-scene-orientation',
);

const FIXED_VIEWPORT = ', minimum-scale=1.0, maximum-scale=1.0, user-scalable=no';

/**
 * The scene is laid out for the window as it is: a pinch would put its answers out of reach. The
 * other screens may be zoomed, so the lock holds while a scene is shown only.
 */
export function lockZoom(doc: Document = document): () => void {
  const meta = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!meta) return () => undefined;
  const free = meta.content;
  if (!free.includes('user-scalable=no')) meta.content = `${free}${FIXED_VIEWPORT}`;
  return () => {
    meta.content = free;
  };
}

export function browserVibrate(pattern: number[]): void {
  try {
    globalThis.navigator?.vibrate?.(pattern);
  } catch {
    // A browser may refuse to vibrate (no user gesture yet): the scene goes on without it.
  }
}
