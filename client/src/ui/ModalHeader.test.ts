import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick } from 'vue';
import { SHELL, TRANSLATE } from '../core/inject';
import ModalHeader from './ModalHeader.vue';

function mountHeader(props: { sound?: string }) {
  const events: string[] = [];
  const element = document.createElement('div');
  const app = createApp({
    render: () =>
      h(ModalHeader, { title: 'CGU_TITLE', close: () => events.push('closed'), ...props }),
  })
    .provide(TRANSLATE, (key: string) => `«${key}»`)
    .provide(SHELL, { play: (sound: string) => events.push(`played ${sound}`) } as never);
  app.mount(element);
  return { element, events, unmount: () => app.unmount() };
}

describe('the window header', () => {
  it('shows the translated title and names its close button', () => {
    const { element, unmount } = mountHeader({});
    expect(element.querySelector('ion-title')?.textContent).toBe('«CGU_TITLE»');
    expect(element.querySelector('ion-button')?.getAttribute('aria-label')).toBe('«CLOSE»');
    unmount();
  });

  it.each<[string, string | undefined, string[]]>([
    ['plays the given sound, then closes', 'close', ['played close', 'closed']],
    ['only closes when the close action plays its own sound', undefined, ['closed']],
  ])('%s', async (_, sound, expected) => {
    const { element, events, unmount } = mountHeader({ sound });
    (element.querySelector('ion-button') as HTMLElement).click();
    await nextTick();
    expect(events).toEqual(expected);
    unmount();
  });
});
