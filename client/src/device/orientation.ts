import type { PlatformSource } from './platform';

/**
 * Scenes are drawn sideways: inside the app the screen is held in landscape while one is shown.
 * A browser cannot lock its screen outside full screen, so it does nothing and keeps its hint.
 */
export function sceneOrientation(source: PlatformSource) {
  const withLock = (
    work: (lock: NonNullable<Awaited<PlatformSource>>['screenOrientation']) => unknown,
  ) =>
    void Promise.resolve(source)
      .then((platform) => (platform?.isNative ? work(platform.screenOrientation) : undefined))
      .catch(() => undefined);
  return {
    lock: () => withLock((lock) => lock?.lock('landscape')),
    unlock: () => withLock((lock) => lock?.unlock()),
  };
}
