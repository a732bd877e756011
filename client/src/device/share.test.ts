/*
 * Checks which way of sharing is opened for a stored user and a given platform. `setup` puts the
 * user in the store, installs the share service on a fake phone and returns spies for the social
 * dialog and the share sheet. Both opening and `canShare` depend on the platform promise, so
 * results are read after `flush`, except where the state before the answer is itself the point.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestCore } from '../testing';
import type { Platform } from './platform';
import { installShare } from './share';

const flush = async () => {
  for (let round = 0; round < 20; round += 1) await Promise.resolve();
};

const POSTS = {
  share: {
    url: 'https://site.test/invite/7',
    title: 'Join me',
    description: 'A story of dating and mysteries',
    picture: 'https://site.test/share.png',
  },
  send: {
    url: 'https://site.test/send/7',
    title: 'For you',
    description: 'Play with me',
    picture: 'https://site.test/send.png',
  },
};

function setup(user: unknown, platform: Partial<Platform> = {}) {
  const core = createTestCore();
  // An undefined user leaves the key unset, which is how the "no stored user" case is made.
  if (user !== undefined) core.store.set('user', user);
  const dialog = vi.fn(async () => undefined);
  const sheet = vi.fn(async () => undefined);
  // The overrides are spread last, so an explicit `socialLogin: undefined` removes the default
  // client and its dialog.
  const full: Platform = {
    platform: 'android',
    isNative: true,
    socialLogin: {
      login: async () => ({ status: 'cancelled' }) as const,
      logout: async () => undefined,
      profile: async () => undefined,
      dialog,
    },
    share: { share: sheet },
    ...platform,
  };
  const share = installShare(core.ctx, { platform: Promise.resolve(full), store: core.store });
  return { share, dialog, sheet };
}

describe('social dialogs', () => {
  it.each([
    ['share', 'share'],
    ['send', 'send'],
  ] as const)('%s opens the "%s" dialog with the stored texts', async (operation, method) => {
    const { share, dialog } = setup({ facebook: POSTS });
    share[operation]();
    await flush();
    const post = POSTS[method];
    expect(dialog).toHaveBeenCalledWith({
      method,
      href: post.url,
      caption: post.title,
      description: post.description,
      picture: post.picture,
    });
  });

  it.each(['url', 'title', 'description', 'picture'])(
    'opens nothing when the %s is missing or empty',
    async (field) => {
      const empty = { facebook: { ...POSTS, share: { ...POSTS.share, [field]: '' } } };
      // A deep copy, because the `delete` below would otherwise remove the field from the `POSTS`
      // shared by the other tests.
      const missing = structuredClone(POSTS) as Record<string, Record<string, unknown>>;
      delete missing.share?.[field];
      for (const user of [empty, { facebook: missing }]) {
        const { share, dialog, sheet } = setup(user);
        share.share();
        await flush();
        expect(dialog).not.toHaveBeenCalled();
        // The sheet must stay closed too: an incomplete post ends the call before a way of sharing
        // is chosen.
        expect(sheet).not.toHaveBeenCalled();
      }
    },
  );

  it.each([
    ['no stored user', undefined],
    ['a user without a social record', { email: 'lena@site.test' }],
    ['a social record that is not one', { facebook: 'yes' }],
    ['a stored user that is a text', 'lena'],
  ])('opens nothing for %s', async (_case, user) => {
    const { share, dialog } = setup(user);
    share.share();
    share.send();
    await flush();
    expect(dialog).not.toHaveBeenCalled();
  });

  it('falls back to the share sheet on the phone when the social client has no dialog', async () => {
    const { share, sheet } = setup({ facebook: POSTS }, { socialLogin: undefined });
    share.share();
    await flush();
    // The caption becomes the title and the description the text; the picture has no place in the
    // sheet's options.
    expect(sheet).toHaveBeenCalledWith({
      title: 'Join me',
      text: 'A story of dating and mysteries',
      url: 'https://site.test/invite/7',
    });
  });

  it('opens nothing outside the phone, where it says it cannot share', async () => {
    const { share, sheet } = setup(
      { facebook: POSTS },
      { platform: 'web', isNative: false, socialLogin: undefined },
    );
    // This first reading would be false on a phone as well; the one after `flush` is what proves
    // the browser result. The fake still has a share sheet here, so `isNative` being false is what
    // keeps it closed.
    expect(share.canShare).toBe(false);
    share.share();
    await flush();
    expect(sheet).not.toHaveBeenCalled();
    expect(share.canShare).toBe(false);
  });

  it.each([
    ['the social client’s dialog', {}],
    ['the share sheet alone', { socialLogin: undefined }],
    ['a browser with the social client’s dialog', { platform: 'web', isNative: false }],
  ] as const)('can share with %s, once the platform is known', async (_case, platform) => {
    const { share } = setup({ facebook: POSTS }, platform as Partial<Platform>);
    // The same object is updated in place when the platform answers, so a caller must read
    // `canShare` again later rather than keep an early copy. In the browser case the dialog alone
    // is enough.
    expect(share.canShare).toBe(false);
    await flush();
    expect(share.canShare).toBe(true);
  });

  it('ignores the outcome of a dialog that fails', async () => {
    const { share, dialog } = setup({ facebook: POSTS });
    // `send` returns nothing to wait for, so the rejection has to be swallowed inside; left
    // unhandled, it would fail the test run.
    dialog.mockRejectedValueOnce(new Error('cancelled'));
    share.send();
    await flush();
    expect(dialog).toHaveBeenCalledTimes(1);
  });
});
