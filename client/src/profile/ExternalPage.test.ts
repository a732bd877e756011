// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createApp, nextTick } from 'vue';
import { CORE, TRANSLATE } from '../core/inject';
import { createTestCore } from '../testing';
import { installUi } from '../ui/install';
import ExternalPage from './ExternalPage.vue';
import { installProfile } from './install';

/**
 * Returns the `open` spy in place of a real browser, so a test can read which address and target a
 * click asked for.
 */
function mountPage(isNative: boolean) {
  const core = createTestCore();
  core.ctx.isNative = isNative;
  // Answers within the call, with no request or timer. The links must be in place before `done`
  // runs, because the controller reads `externalLinks` inside that callback.
  core.ctx.resetConfiguration = (done) => {
    core.ctx.configurations = {
      ...core.ctx.configurations,
      externalLinks: {
        forum: 'https://forum.example/board',
        fraternity: 'https://site.example/teams',
        minigames: 'https://site.example/games',
      },
    };
    done?.();
  };
  const open = vi.fn();
  const app = createApp(ExternalPage, { page: 'forum', title: 'FORUM', icon: 'forum' })
    .provide(CORE, core)
    .provide(TRANSLATE, (key: string) => key);
  installUi(core.ctx);
  installProfile(app, core.ctx, {
    t: (key: string) => key,
    store: core.store,
    services: core.services,
    open,
  });
  const element = document.createElement('div');
  document.body.append(element);
  app.mount(element);
  return { app, element, open };
}

describe('the external page button', () => {
  // With `isNative` true the target is "_blank", which main.ts hands to `openInApp`; with false it
  // is "_system", which goes to `openSystem`.
  it.each([
    ['on a phone', true, '_blank'],
    ['in a browser', false, '_system'],
  ])('%s opens its page outside, without an address bar', async (_where, isNative, target) => {
    const { app, element, open } = mountPage(isNative);
    // Vue draws state changes asynchronously, so the button is looked up after the pending update.
    await nextTick();
    const button = element.querySelector<HTMLElement>('[data-test="external-link"]');
    expect(button?.getAttribute('href')).toBe('https://forum.example/board');
    // Without `cancelable`, `preventDefault` would do nothing and `defaultPrevented` below would
    // stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    button?.dispatchEvent(click);
    expect(open).toHaveBeenCalledWith('https://forum.example/board', target, 'location=no');
    // The page itself goes nowhere.
    expect(click.defaultPrevented).toBe(true);
    app.unmount();
  });
});
