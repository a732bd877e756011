/*
 * Mounts the SocialSignIn component in a detached element and checks when it appears and what a
 * tap on it does. mountBlock supplies the injected translation, core context and shell, and the
 * tap sound and the sign-in callback write to one events list, so a test can compare their order.
 */
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick } from 'vue';
import { CORE, SHELL, TRANSLATE } from '../core/inject';
import SocialSignIn from './SocialSignIn.vue';

const ENGLISH: Record<string, string> = { OR: 'or', FB_SIGN_IN: 'Sign in with the network' };

/**
 * The platform flag arrives through CORE and the login through SHELL, so each can be switched
 * without the other.
 */
function mountBlock(isNative: boolean, social: boolean) {
  const events: string[] = [];
  const element = document.createElement('div');
  const app = createApp({
    render: () => h(SocialSignIn, { label: 'FB_SIGN_IN', signIn: () => events.push('signed in') }),
  })
    .provide(TRANSLATE, (key: string) => ENGLISH[key] ?? key)
    .provide(CORE, { ctx: { isNative } } as never)
    .provide(SHELL, {
      play: (sound: string) => events.push(`played ${sound}`),
      social: social ? { login: async () => ({}) } : undefined,
    } as never);
  app.mount(element);
  return { element, events, unmount: () => app.unmount() };
}

describe('the social way in', () => {
  it.each<[string, boolean, boolean, boolean]>([
    ['shown in the phone app with the social login', true, true, true],
    ['hidden in the phone app without it', true, false, false],
    ['hidden in a browser', false, true, false],
  ])('%s', (_, isNative, social, shown) => {
    const { element, unmount } = mountBlock(isNative, social);
    // The selector matches the divider and the button together: 2 means both are drawn, 0 neither.
    expect(element.querySelectorAll('.auth-form__or, .auth__social')).toHaveLength(shown ? 2 : 0);
    unmount();
  });

  it('writes "or" in the player\'s language and plays the tap before signing in', async () => {
    const { element, events, unmount } = mountBlock(true, true);
    expect(element.querySelector('.auth-form__or')?.textContent).toBe('or');
    expect(element.querySelector('.auth__social')?.innerHTML.trim()).toBe(
      'Sign in with the network',
    );
    (element.querySelector('.auth__social') as HTMLElement).click();
    await nextTick();
    // Comparing the whole list also fails on a repeated sound or a second sign-in.
    expect(events).toEqual(['played select', 'signed in']);
    unmount();
  });
});
