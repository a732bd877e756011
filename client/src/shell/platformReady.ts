import type { Platform } from '../device/platform';
import type { AppContext } from '../core/context';

export interface PlatformReadyDependencies {
  ctx: AppContext;
  platform: Platform;
  body: { classList: DOMTokenList };
  later?(callback: () => void, ms: number): unknown;
  /** Starts the advertising networks, once they exist. */
  startAds?(): void;
  /** Refreshes the advertising on the way to the background. */
  pauseAds?(): void;
}

/** What the phone does once it reports ready: push, keyboard, status bar, splash, resume/pause. */
export function onPlatformReady(deps: PlatformReadyDependencies): void {
  const { ctx, platform, body } = deps;
  const later = deps.later ?? ((callback, ms) => setTimeout(callback, ms));
  platform.network?.onChange(() => ctx.checkNetwork());
  if (!platform.isNative) return;

  ctx.registerPushNotification();
  void platform.keyboard?.setAccessoryBarVisible(false);
  if (platform.platform === 'ios') {
    void platform.statusBar?.hide();
    void platform.keyboard?.setScroll(false);
  }
  if (platform.platform === 'android') {
    void platform.keyboard?.setScroll(true);
    platform.keyboard?.onShow(() => body.classList.add('keyboard-open'));
    platform.keyboard?.onHide(() => later(() => body.classList.remove('keyboard-open'), 400));
  }
  later(() => {
    void platform.splashScreen?.hide();
    deps.startAds?.();
  }, 1000);

  // The bank screens run the video rewards: leaving for a video must not refresh their records.
  const onBank = () => Boolean(ctx.state?.name.includes('app.bank'));
  platform.app?.onForeground(() => {
    void platform.splashScreen?.show();
    if (!onBank()) {
      ctx.resetConfiguration();
      ctx.resetAvatar();
    }
    later(() => void platform.splashScreen?.hide(), 1000);
  });
  platform.app?.onBackground(() => {
    deps.pauseAds?.();
    if (!onBank()) ctx.resetAvatar();
  });
}

/** The social network's login and profile, in the shapes the sign-in screens use. */
export function socialAdapters(ctx: AppContext, platform: Platform) {
  const social = platform.socialLogin;
  if (!social) return {};
  ctx.getUserFacebookData = (_userId, fields, _permissions, success, failure) => {
    void social.profile(fields).then(
      (profile) => {
        if (!profile) return failure?.(null);
        const { id, ...rest } = profile;
        success({ ...rest, facebook_id: id });
      },
      (error) => failure?.(error),
    );
  };
  return {
    login: async (permissions: string[]) => {
      const granted = await social.login(permissions);
      return granted
        ? {
            status: 'connected',
            authResponse: { userID: granted.userId ?? '', accessToken: granted.token },
          }
        : { status: 'unknown' };
    },
  };
}
