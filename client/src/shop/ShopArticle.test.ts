import { describe, expect, it } from 'vitest';
import { createApp, h } from 'vue';
import { CORE, TRANSLATE } from '../core/inject';
import ShopArticle from './ShopArticle.vue';
import type { ShopCategory } from './shopState';

const article = {
  id: 702,
  ite_image: 'preview/top-pink-cardigan.svg',
  ite_price: 90,
  ite_name: 'Pink cardigan',
  cat_name: 'Tops',
  ite_is_sale: 1,
};

function mountCard(category: Partial<ShopCategory>, cart: Record<string, unknown> = {}) {
  const element = document.createElement('div');
  const full: ShopCategory = {
    id: 7,
    bodyId: 7,
    isBody: false,
    shopItems: {},
    owned: {},
    wore: {},
    items: [article],
    tested: null,
    ...category,
  };
  const core = { ctx: { configurations: { paths: { item: 'https://g.test/static/item' } } } };
  const app = createApp({
    render: () => h(ShopArticle, { index: 0, category: full, cart: cart as never }),
  })
    .provide(TRANSLATE, (key: string, params?: { amount?: unknown }) =>
      params?.amount === undefined ? `«${key}»` : `«${key} ${String(params.amount)}»`,
    )
    .provide(CORE, core as never);
  app.mount(element);
  const card = element.querySelector('.article') as HTMLElement;
  return { card, unmount: () => app.unmount() };
}

describe('the article card', () => {
  it.each([
    ['for sale', {}, {}, 'sale', '«MONEY_AMOUNT 90»', false],
    ['for sale, in the cart', {}, { 702: {} }, 'sale', '«MONEY_AMOUNT 90»', true],
    ['bought, not worn', { owned: { 702: {} } }, {}, 'bought', '«BOUGHT»', false],
    [
      'bought, just taken off',
      { owned: { 702: {} }, wore: { 702: { layer: 100, nb: 1 } }, tested: 702 },
      {},
      'bought',
      '«BOUGHT»',
      false,
    ],
    [
      'worn',
      { owned: { 702: {} }, wore: { 702: { layer: 100, nb: 1 } } },
      {},
      'worn',
      '«WORE»',
      false,
    ],
  ])('looks %s', (_case, category, cart, look, tag, cartMark) => {
    const { card, unmount } = mountCard(category, cart);
    expect(card.dataset.look).toBe(look);
    expect(card.querySelector('.article__tag')?.textContent?.trim()).toBe(tag);
    expect(card.querySelector('[data-test="article-in-cart"]') !== null).toBe(cartMark);
    unmount();
  });

  it('loads its thumbnail lazily, from the "thumbnail" twin of the layer picture', () => {
    const { card, unmount } = mountCard({});
    const image = card.querySelector('img') as HTMLImageElement;
    expect(image.getAttribute('loading')).toBe('lazy');
    expect(image.getAttribute('src')).toBe(
      'https://g.test/static/item/thumbnail/top-pink-cardigan.svg',
    );
    unmount();
  });

  it('shows a name holding markup as text', () => {
    const { card, unmount } = mountCard({
      items: [{ ...article, ite_name: '<b>Bold</b>' }],
    });
    expect(card.querySelector('.article__name')?.textContent).toBe('<b>Bold</b>');
    expect(card.querySelector('b')).toBeNull();
    unmount();
  });
});
