import type { App } from 'vue';
import type { Core } from '../core/bootstrap';
import type { AppContext } from '../core/context';
import type { Translate } from '../core/text';
import { installAds } from './ads';
import { analyticsOf, installAnalytics } from './analytics';
import { installBadge } from './badge';
import { createDeviceHooks } from './hooks';
import type { Platform } from './platform';
import { installPush } from './push';
import { installRating } from './rating';
import { installShare } from './share';
import { createPlaySoundDirective, installSounds, useSounds } from './sounds';

export interface DeviceDependencies {
  platform: Promise<Platform>;
  core: Pick<Core, 'auth' | 'services' | 'store'>;
  t: Translate;
}

/**
 * The device's part of the context (sound player, tracker, push, rating, sharing) and what the
 * shell and the language folder are handed of it.
 */
export function installDevice(app: App, ctx: AppContext, deps: DeviceDependencies) {
  const { platform, core } = deps;
  installSounds(ctx, { platform, isAuthenticated: () => core.auth.isAuthenticated() });
  installAnalytics(ctx, { platform });
  const push = installPush(ctx, {
    platform,
    store: core.store,
    t: deps.t,
    saveMobileInfos: (record) =>
      core.services.UserService.saveMobileInfos({}, { mobileInfos: record }),
  });
  const badge = installBadge(ctx, { platform });
  installRating(ctx, { platform, t: deps.t });
  installShare(ctx, { platform, store: core.store });
  const ads = installAds(ctx, { platform });

  const sounds = () => useSounds(ctx);
  app.directive('play-sound', createPlaySoundDirective(sounds));
  return {
    hooks: {
      ...createDeviceHooks(platform, push),
      setBadge: (count: number) => badge.set(count),
      startAds: () => void ads.start(),
      placeListBanner: () => ads.placeListBanner(),
    },
    sounds: {
      play: (id: string) => sounds()?.play(id),
      loop: (id: string) => sounds()?.loop(id),
      stop: (id: string) => sounds()?.stop(id),
      musicEnabled: () => sounds()?.activated.music ?? false,
      toggleMusic: () => sounds()?.toggle('music'),
    },
    track: (category: string, action: string, label?: unknown, value?: unknown) =>
      analyticsOf(ctx)?.trackEvent(category, action, label, value),
    trackView: (name: string) => analyticsOf(ctx)?.trackView(name),
  };
}
