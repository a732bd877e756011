import type { InjectionKey } from 'vue';

export type Vibrate = (pattern: number[]) => void;

/**
 * The phone's vibration for the scene screen, provided by the application with the platform's
 * own (`platform.vibration?.vibrate`); without it the browser's is used where there is one.
 */
export const SCENE_VIBRATE: InjectionKey<Vibrate> = Symbol('velmora-scene-vibrate');

export function browserVibrate(pattern: number[]): void {
  try {
    globalThis.navigator?.vibrate?.(pattern);
  } catch {
    // A browser may refuse to vibrate (no user gesture yet): the scene goes on without it.
  }
}
