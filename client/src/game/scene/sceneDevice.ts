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

export function browserVibrate(pattern: number[]): void {
  try {
    globalThis.navigator?.vibrate?.(pattern);
  } catch {
    // A browser may refuse to vibrate (no user gesture yet): the scene goes on without it.
  }
}
