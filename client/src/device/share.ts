import type { AppContext } from '../core/context';
import { offer, offerKey, useOffer } from '../core/offers';
import { isRecord, type SocialPost } from '../core/records';
import type { LocalStore } from '../core/store';
import type { Platform, PlatformSource, SocialDialogOptions } from './platform';
import { ignore } from './util';

/** The social network's share and send dialogs, with the texts of the stored user. */
export interface Share {
  share(): void;
  send(): void;
  /**
   * Whether this device has a way to share (the social client's dialog, or the phone's share
   * sheet); false until the platform is known, and always in a browser, where the share
   * buttons are not shown.
   */
  canShare: boolean;
}

export const SHARE = offerKey<Share>('the share dialogs', () => ({
  share: ignore,
  send: ignore,
  canShare: false,
}));

export function useShare(ctx: AppContext): Share {
  return useOffer(ctx, SHARE);
}

const FIELDS = ['url', 'title', 'description', 'picture'] as const;

/** The stored user's post of that kind, when all four of its texts are there. */
export function socialPost(user: unknown, kind: 'share' | 'send'): SocialPost | undefined {
  if (!isRecord(user) || !isRecord(user.facebook)) return undefined;
  const post = user.facebook[kind];
  if (!isRecord(post)) return undefined;
  for (const field of FIELDS) {
    if (typeof post[field] !== 'string' || post[field] === '') return undefined;
  }
  return {
    url: post.url as string,
    title: post.title as string,
    description: post.description as string,
    picture: post.picture as string,
  };
}

function canShareOn(platform: Platform | undefined): boolean {
  return Boolean(platform?.socialLogin?.dialog || (platform?.isNative && platform.share));
}

/**
 * The social network's dialog where its client has one; on the phone otherwise the system share
 * sheet, which offers the social network's app among the others.
 */
async function openDialog(platform: Platform, options: SocialDialogOptions): Promise<void> {
  const social = platform.socialLogin;
  if (social?.dialog) {
    await social.dialog(options);
  } else if (platform.isNative && platform.share) {
    await platform.share.share({
      title: options.caption,
      text: options.description,
      url: options.href,
    });
  }
}

export interface ShareDependencies {
  platform: PlatformSource;
  store: Pick<LocalStore, 'get'>;
}

/** Offers the share and send dialogs: the texts come from the stored user. */
export function installShare(ctx: AppContext, deps: ShareDependencies): Share {
  const ready = Promise.resolve(deps.platform);
  const offered = offer<Share>(ctx, SHARE, {
    share: () => open('share'),
    send: () => open('send'),
    canShare: false,
  });
  void ready
    .then((platform) => {
      offered.canShare = canShareOn(platform);
    })
    .catch(ignore);
  const open = (kind: 'share' | 'send') => {
    let post: SocialPost | undefined;
    try {
      post = socialPost(deps.store.get('user'), kind);
    } catch {
      post = undefined;
    }
    if (!post) return;
    const options: SocialDialogOptions = {
      method: kind,
      href: post.url,
      caption: post.title,
      description: post.description,
      picture: post.picture,
    };
    // The dialog's outcome is not used.
    void ready
      .then((platform) => (platform ? openDialog(platform, options) : undefined))
      .catch(ignore);
  };
  return offered;
}
