import type { BrowserPlugin } from '@capacitor/browser';
import type { BrowserService } from '../platform';
import { openableUrl } from '../../core/links';
import { ignore, quietly } from '../util';

export const adaptBrowser = (Browser: BrowserPlugin, win: Window): BrowserService => ({
  openInApp: async (url) => {
    const address = openableUrl(url);
    if (address) await quietly(() => Browser.open({ url: address }), undefined);
  },
  openSystem: async (url) => {
    const address = openableUrl(url);
    if (!address) return;
    try {
      // The web view hands "_system" windows to the phone's browser, mail or dialler.
      win.open(address, '_system');
    } catch {
      ignore();
    }
  },
});
