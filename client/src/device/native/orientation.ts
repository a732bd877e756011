import type { OrientationLockType, ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { ScreenOrientationService } from '../platform';
import { quietly } from '../util';

const ORIENTATIONS: readonly string[] = [
  'any',
  'natural',
  'landscape',
  'portrait',
  'portrait-primary',
  'portrait-secondary',
  'landscape-primary',
  'landscape-secondary',
] satisfies OrientationLockType[];

export const adaptScreenOrientation = (
  ScreenOrientation: ScreenOrientationPlugin,
): ScreenOrientationService => ({
  current: () =>
    quietly(async () => {
      const result = await ScreenOrientation.orientation();
      return typeof result?.type === 'string' ? result.type : undefined;
    }, undefined),
  lock: async (orientation) => {
    if (!ORIENTATIONS.includes(orientation)) return;
    await quietly(
      () => ScreenOrientation.lock({ orientation: orientation as OrientationLockType }),
      undefined,
    );
  },
  unlock: () => quietly(() => ScreenOrientation.unlock(), undefined),
});
