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

/**
 * The scene is laid out for the window as it is: a pinch would put its answers out of reach. The
 * pinch is stopped on the page's root while a scene is shown, not in the viewport tag: a tag that
 * forbids zooming also shuts out the zoom of the phone's accessibility settings.
 */
export function lockZoom(doc: Document = document): () => void {
  const root = doc.documentElement;
  const free = root.style.touchAction;
  root.style.touchAction = 'pan-x pan-y';
  return () => {
    root.style.touchAction = free;
  };
}

export function browserVibrate(pattern: number[]): void {
  try {
    globalThis.navigator?.vibrate?.(pattern);
  } catch {
    // A browser may refuse to vibrate (no user gesture yet): the scene goes on without it.
  }
}
