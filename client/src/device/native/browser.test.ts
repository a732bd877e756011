import type { BrowserPlugin } from '@capacitor/browser';
import { describe, expect, it, vi } from 'vitest';
import { adaptBrowser } from './browser';

function setUp(open: () => void = () => undefined) {
  const Browser = { open: vi.fn(async () => undefined) };
  const win = { open: vi.fn(open) } as unknown as Window;
  return { browser: adaptBrowser(Browser as unknown as BrowserPlugin, win), Browser, win };
}

describe('browser adapter', () => {
  it.each(['https://site.test/forum', 'mailto:support@site.test', 'tel:+33100000000'])(
    'opens %s over the game or in the phone’s own application',
    async (url) => {
      const { browser, Browser, win } = setUp();
      await browser.openInApp(url);
      await browser.openSystem(url);
      expect(Browser.open).toHaveBeenCalledWith({ url });
      expect(win.open).toHaveBeenCalledWith(url, '_system');
    },
  );

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', '/credits/faq', ''])(
    'never opens %j',
    async (url) => {
      const { browser, Browser, win } = setUp();
      await browser.openInApp(url);
      await browser.openSystem(url);
      expect(Browser.open).not.toHaveBeenCalled();
      expect(win.open).not.toHaveBeenCalled();
    },
  );

  it('resolves even when the phone refuses to open', async () => {
    const { browser, Browser } = setUp(() => {
      throw new Error('blocked');
    });
    Browser.open.mockRejectedValueOnce(new Error('no browser'));
    await expect(browser.openInApp('https://site.test/')).resolves.toBeUndefined();
    await expect(browser.openSystem('https://site.test/')).resolves.toBeUndefined();
  });
});
