import type { SocialLogin } from '../auth/authCtrls';
import type { Platform } from '../device/platform';
import type { AppContext } from '../core/context';
import { usePush } from '../device/push';

/**
 * An absence shorter than this leaves the configuration and the avatar as they were: a
 * permission dialog, the share sheet or a quick look at another app changes nothing on the
 * server, and each return would otherwise ask for both again.
 */
export const RELOAD_AFTER_AWAY_MS = 10_000;

export interface PlatformReadyDependencies {
  ctx: AppContext;
  platform: Platform;
  body: { classList: DOMTokenList };
  now?(): number;
  /** Settles once the launch splash has gone; the advertising starts then. */
  splashHidden?: PromiseLike<void>;
  /** Starts the advertising networks, once they exist. */
  startAds?(): void;
}

/** What the phone does once it reports ready: push, keyboard, status bar, ads, resume/pause. */
export function onPlatformReady(deps: PlatformReadyDependencies): void {
  const { ctx, platform, body } = deps;
  const now = deps.now ?? Date.now;
  platform.network?.onChange(() => ctx.checkNetwork());
  if (!platform.isNative) return;

  usePush(ctx).register();
  // The accessory bar and the scroll switch exist on iOS only; Android's keyboard resizes the
  // web view by itself.
  if (platform.platform === 'ios') {
    void platform.statusBar?.hide();
    void platform.keyboard?.setAccessoryBarVisible(false);
    void platform.keyboard?.setScroll(false);
  }
  if (platform.platform === 'android') {
    platform.keyboard?.onShow(() => body.classList.add('keyboard-open'));
    platform.keyboard?.onHide(() => setTimeout(() => body.classList.remove('keyboard-open'), 400));
  }
  void Promise.resolve(deps.splashHidden).then(() => deps.startAds?.());

  // The bank screens run the video rewards: leaving for a video must not refresh their records.
  // Coming back shows no splash: the screen she left is still there, only its records refresh.
  const onBank = () => Boolean(ctx.state?.name.includes('app.bank'));
  let leftAt: number | undefined;
  platform.app?.onForeground(() => {
    // A return without a departure seen (a missed event) counts as a long absence.
    const away = leftAt === undefined ? Infinity : now() - leftAt;
    leftAt = undefined;
    if (away < RELOAD_AFTER_AWAY_MS || onBank()) return;
    ctx.resetConfiguration();
    // The badges follow the counters of the fresh record.
    ctx.resetAvatar(() => ctx.updateMailBoxActivity());
  });
  platform.app?.onBackground(() => {
    leftAt = now();
    if (!onBank()) ctx.resetAvatar();
  });
}

/** Whether the build carries the social app id and client token, without which its login fails. */
export function socialLoginConfigured(fb: { id?: unknown; clientToken?: unknown } | undefined) {
  const filled = (value: unknown) => typeof value === 'string' && value.trim() !== '';
  return filled(fb?.id) && filled(fb?.clientToken);
}

/**
 * The social network's login and profile, in the shapes the sign-in screens use: only where the
 * plugin is in the build and its settings are filled, so that the sign-in button shows only
 * where it can work. A cancelled login is "unknown", a failed one "failed".
 */
export function socialAdapters(ctx: AppContext, platform: Platform): Partial<SocialLogin> {
  const social = platform.socialLogin;
  if (!social || !socialLoginConfigured(ctx.config.socialApps?.fb)) return {};
  return {
    profile: async (fields) => {
      const profile = await social.profile(fields);
      if (!profile) return null;
      const { id, ...rest } = profile;
      return { ...rest, facebook_id: id };
    },
    login: async (permissions: string[]) => {
      const outcome = await social.login(permissions);
      if (outcome.status === 'connected') {
        return {
          status: 'connected',
          authResponse: { userID: outcome.userId ?? '', accessToken: outcome.token },
        };
      }
      return { status: outcome.status === 'failed' ? 'failed' : 'unknown' };
    },
  };
}
