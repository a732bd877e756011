import { describe, expect, it, vi } from 'vitest';
import { openableUrl } from '../core/links';
import { createPlatform, createWebPlatform, type Platform } from './platform';

/** A window with only what a test gives it, on top of the real event target. */
function fakeWindow(extra: { navigator?: Partial<Navigator>; open?: unknown; Audio?: unknown }) {
  const target = new EventTarget();
  return Object.assign(target, {
    navigator: { onLine: true, ...extra.navigator },
    location: { href: 'https://game.test/index.html#/app/chapters' },
    open: extra.open,
    Audio: extra.Audio,
  }) as unknown as Window;
}

describe('web platform', () => {
  const PHONE_ONLY: (keyof Platform)[] = [
    'app',
    'keyboard',
    'statusBar',
    'splashScreen',
    'device',
    'screenOrientation',
    'push',
    'rating',
    'share',
    'socialLogin',
    'analytics',
    'admob',
  ];

  it.each(PHONE_ONLY)('reports %s absent', (service) => {
    const platform = createWebPlatform(window);
    expect(platform[service]).toBeUndefined();
  });

  it('runs as the browser, outside the phone', () => {
    expect(createWebPlatform(window)).toMatchObject({ platform: 'web', isNative: false });
  });

  it('leaves out clipboard, vibration, browser and audio when the window lacks them', () => {
    const platform = createWebPlatform(fakeWindow({}));
    expect(platform.clipboard).toBeUndefined();
    expect(platform.vibration).toBeUndefined();
    expect(platform.browser).toBeUndefined();
    expect(platform.nativeAudio).toBeUndefined();
    expect(platform.network).toBeDefined();
  });

  it('reports the online flag and each online and offline change, without a connection type', () => {
    const win = fakeWindow({ navigator: { onLine: false } });
    const platform = createWebPlatform(win);
    expect(platform.network?.isOnline()).toBe(false);
    expect(platform.network?.connectionType).toBeUndefined();
    const changes: boolean[] = [];
    const stop = platform.network?.onChange((online) => changes.push(online));
    win.dispatchEvent(new Event('online'));
    win.dispatchEvent(new Event('offline'));
    stop?.();
    win.dispatchEvent(new Event('online'));
    expect(changes).toEqual([true, false]);
  });

  it('writes and reads the clipboard, and swallows a refusal', async () => {
    const writeText = vi
      .fn()
      .mockRejectedValueOnce(new Error('denied'))
      .mockResolvedValue(undefined);
    const platform = createWebPlatform(
      fakeWindow({
        navigator: { clipboard: { writeText, readText: async () => 'copied' } as never },
      }),
    );
    await expect(platform.clipboard?.write('a')).resolves.toBeUndefined();
    await platform.clipboard?.write('b');
    expect(writeText.mock.calls).toEqual([['a'], ['b']]);
    await expect(platform.clipboard?.read?.()).resolves.toBe('copied');
  });

  it('vibrates through the browser and survives a refusal', () => {
    const vibrate = vi.fn().mockImplementationOnce(() => {
      throw new Error('no gesture');
    });
    const platform = createWebPlatform(fakeWindow({ navigator: { vibrate } }));
    expect(() => platform.vibration?.vibrate(100)).not.toThrow();
    platform.vibration?.vibrate([100, 50, 100]);
    expect(vibrate.mock.calls).toEqual([[100], [[100, 50, 100]]]);
  });

  it('opens web addresses in a new window without handing it the game, and nothing else', async () => {
    const open = vi.fn();
    const platform = createWebPlatform(fakeWindow({ open }));
    await platform.browser?.openInApp('https://site.test/forum');
    await platform.browser?.openSystem('/credits/faq');
    await platform.browser?.openInApp('javascript:alert(1)');
    expect(open.mock.calls).toEqual([
      ['https://site.test/forum', '_blank', 'noopener'],
      ['https://game.test/credits/faq', '_blank', 'noopener'],
    ]);
  });
});

describe('openableUrl', () => {
  it.each([
    ['https://site.test/a?b=1', 'https://site.test/a?b=1'],
    ['http://site.test', 'http://site.test/'],
    ['mailto:support@site.test', 'mailto:support@site.test'],
    ['tel:+33100000000', 'tel:+33100000000'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['', undefined],
    [42, undefined],
    [null, undefined],
  ])('%j opens as %j', (url, expected) => {
    expect(openableUrl(url)).toBe(expected);
  });
});

describe('createPlatform', () => {
  it('gives the browser platform outside the app, also when the bridge check throws', async () => {
    await expect(createPlatform(window, () => false)).resolves.toMatchObject({ isNative: false });
    await expect(
      createPlatform(window, () => {
        throw new Error('no bridge');
      }),
    ).resolves.toMatchObject({ platform: 'web' });
  });
});
