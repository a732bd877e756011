/** The shop's category tabs and the body's sub-tabs. */

export interface ShopMainState {
  id: number;
  name: string;
  state: string;
  icon: string;
  params?: { type: string };
}
export interface ShopBodyState {
  id: number;
  type: string;
  name: string;
  state: string;
  icon: string;
  params: { type: string };
}

export interface ShopTabs {
  mainStates: ShopMainState[];
  bodyStates: ShopBodyState[];
}

declare module '../core/config' {
  interface ConfigPages {
    shop: ShopTabs;
  }
}

const mainStates: ShopMainState[] = [
  { id: 1, name: 'HAIRS_TITLE', state: 'app.shop.hairs', icon: 'icon-shop-hairs' },
  {
    id: 9,
    name: 'BODY_TITLE',
    state: 'app.shop.body',
    icon: 'icon-shop-body',
    params: { type: 'skin' },
  },
  {
    id: 7,
    name: 'TOP_CLOTHES_TITLE',
    state: 'app.shop.top-clothes',
    icon: 'icon-shop-top-clothes',
  },
  {
    id: 15,
    name: 'ACCESSORIES_TITLE',
    state: 'app.shop.accessories',
    icon: 'icon-shop-accessories',
  },
  { id: 5, name: 'JEWELS_TITLE', state: 'app.shop.jewels', icon: 'icon-shop-jewels' },
  { id: 3, name: 'BOTTOM_CLOTHES_TITLE', state: 'app.shop.trousers', icon: 'icon-shop-trousers' },
  { id: 2, name: 'SHOES_TITLE', state: 'app.shop.shoes', icon: 'icon-shop-shoes' },
];

// The skin tab travels as "skin" and the mouth tab as "month": both appear in addresses.
const bodyStates: ShopBodyState[] = [
  { id: 9, type: 'body', name: 'SKIN_TITLE', icon: 'icon-shop-body', params: { type: 'skin' } },
  { id: 10, type: 'brow', name: 'BROWS_TITLE', icon: 'icon-shop-brow', params: { type: 'brow' } },
  { id: 11, type: 'eye', name: 'EYES_TITLE', icon: 'icon-shop-eye', params: { type: 'eye' } },
  { id: 12, type: 'nose', name: 'NOSE_TITLE', icon: 'icon-shop-nose', params: { type: 'nose' } },
  {
    id: 13,
    type: 'month',
    name: 'MOUTH_TITLE',
    icon: 'icon-shop-mouth',
    params: { type: 'month' },
  },
].map((entry) => ({ ...entry, state: 'app.shop.body' }));

export const SHOP_TABS: ShopTabs = { mainStates, bodyStates };
