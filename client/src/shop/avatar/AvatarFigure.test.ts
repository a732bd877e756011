/*
 * Mounts the avatar figure in a detached element and reads back its pictures as pairs of item id
 * and z-index. One case changes reactive props and expects the pictures to follow; the other
 * expects the fixed mode to stay with its first drawing. Vue renders after the current step, so
 * `nextTick` is awaited between a change and its check.
 */
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick, reactive } from 'vue';
import AvatarFigure from './AvatarFigure.vue';

const BASE = 'https://game.test/static/item';

/**
 * The render function reads `props` on each run, so a reactive object passed here redraws the
 * figure when it changes.
 */
function mount(props: Record<string, unknown>) {
  const element = document.createElement('div');
  const app = createApp({ render: () => h(AvatarFigure, props) });
  app.mount(element);
  // A function, so each call queries the element as it is now; z-index values come back as text.
  const pictures = () =>
    [...element.querySelectorAll('img')].map((img) => [img.dataset.item, img.style.zIndex]);
  return { element, pictures, unmount: () => app.unmount() };
}

describe('the avatar figure', () => {
  it('follows what it wears and what is hidden, keeping each picture it drew', async () => {
    const items = reactive<Record<string, Record<string, unknown>>>({
      '1': { '11': { ite_image: 'preview/skin.svg' } },
      '2': { '21': { ite_image: 'preview/top.svg' }, '22': { ite_image: 'preview/scarf.svg' } },
    });
    const wears = reactive<Record<string, Record<string, unknown>>>({
      '1': { '11': { layer: 1 } },
      '2': { '21': { layer: 100 } },
    });
    const hideWears = reactive<Record<string, boolean>>({});
    const figure = mount(
      reactive({ wears, hideWears, items, itemPath: BASE }) as Record<string, unknown>,
    );
    expect(figure.pictures()).toEqual([
      ['11', '1'],
      ['21', '100'],
    ]);
    const skin = figure.element.querySelector('img[data-item="11"]');
    expect(skin?.getAttribute('src')).toBe(`${BASE}/preview/skin.svg`);

    // Adds a key that was not there at mount, which has to redraw as well.
    (wears['2'] as Record<string, unknown>)['22'] = { layer: 130 };
    await nextTick();
    expect(figure.pictures()).toEqual([
      ['11', '1'],
      ['21', '100'],
      ['22', '130'],
    ]);

    hideWears['22'] = true;
    await nextTick();
    expect(figure.pictures().map(([item]) => item)).toEqual(['11', '21']);
    delete hideWears['22'];
    await nextTick();
    expect(figure.pictures().map(([item]) => item)).toEqual(['11', '21', '22']);
    // Compares the element itself, not its content: the skin's picture has to be kept, not drawn
    // anew.
    expect(figure.element.querySelector('img[data-item="11"]')).toBe(skin);
    figure.unmount();
  });

  it('in the fixed mode draws once both records are there, and ignores what follows', async () => {
    const props = reactive<Record<string, unknown>>({
      static: true,
      wears: { '1': { '11': { layer: 1 } } },
      items: null,
      itemPath: BASE,
      hideWears: { '11': true },
    });
    const figure = mount(props);
    // With `items` still null there is nothing to draw, and this does not yet count as the one
    // drawing.
    expect(figure.pictures()).toEqual([]);

    props.items = { '1': { '11': { ite_image: 'preview/skin.svg' } } };
    await nextTick();
    // Hiding is for the shop's try-on only.
    expect(figure.pictures()).toEqual([['11', '1']]);

    // Takes the skin off and extends the catalogue; in the fixed mode neither may alter the
    // picture.
    props.wears = { '1': {} };
    (props.items as Record<string, unknown>)['2'] = { '21': { ite_image: 'preview/top.svg' } };
    await nextTick();
    expect(figure.pictures()).toEqual([['11', '1']]);
    figure.unmount();
  });
});
