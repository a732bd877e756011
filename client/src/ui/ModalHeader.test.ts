import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick } from 'vue';
import { SHELL, TRANSLATE } from '../core/inject';
import ModalHeader from './ModalHeader.vue';
import { MODAL } from './windows';

function mountHeader(props: { sound?: string }, ownClose = true) {
  const events: string[] = [];
  const element = document.createElement('div');
  const close = ownClose ? { close: () => events.push('closed') } : {};
  const app = createApp({
    render: () => h(ModalHeader, { title: 'CGU_TITLE', ...close, ...props }),
  })
    .provide(TRANSLATE, (key: string) => `«${key}»`)
    .provide(SHELL, { play: (sound: string) => events.push(`played ${sound}`) } as never)
    .provide(MODAL, { close: () => events.push('window closed') });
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

  it.each<[string, string | undefined, boolean, string[]]>([
    ['plays the given sound, then closes', 'close', true, ['played close', 'closed']],
    ['only closes when the close action plays its own sound', undefined, true, ['closed']],
    [
      'closes the window it is in when given no action',
      'close',
      false,
      ['played close', 'window closed'],
    ],
  ])('%s', async (_, sound, ownClose, expected) => {
    const { element, events, unmount } = mountHeader({ sound }, ownClose);
    (element.querySelector('ion-button') as HTMLElement).click();
    await nextTick();
    expect(events).toEqual(expected);
    unmount();
  });
});
