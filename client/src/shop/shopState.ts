import { computed, reactive } from 'vue';
import type { Article } from './articles';
import { copy, sameRecord, type WearEntry, type WearGroup, type WearRecord } from './wears';

export interface CartEntry {
  price: number;
  settings: WearEntry | undefined;
  article: Article;
}

export interface ShopCategory {
  id: number;
  bodyId: number | null;
  isBody: boolean;
  shopItems: Record<string, unknown>;
  owned: Record<string, unknown>;
  wore: WearGroup;
  items: Article[];
  tested: number | string | null;
}

export type CurrentItem = Article & { index: number };

/** What the shop screen draws. The members marked derived follow the others by themselves. */
export interface ShopState {
  viewType: string;
  tmpWears: WearRecord;
  hiddenWears: WearGroup | null;
  category: ShopCategory;
  itemsToBuy: Record<string, CartEntry>;
  currentItem: CurrentItem | null;
  hasMore: boolean;
  isLoading: boolean;
  /** Set when the layers are applied: the move buttons keep their say until the next time. */
  canMove: boolean;
  /** The catalogue is being fetched. */
  isFetching: boolean;
  /** A save or a purchase is on its way to the server. */
  isSaving: boolean;
  /** The catalogue could not be fetched; the screen offers to try again. */
  fetchFailed: boolean;
  // Derived:
  /** The cart's total. */
  readonly amount: number;
  readonly isTesting: boolean;
  readonly isWore: boolean;
  readonly isOwned: boolean;
  readonly canBuyItem: boolean;
  readonly isItemToBuy: boolean;
  readonly hasItemsInCart: boolean;
  readonly hasWearChanged: boolean;
}

/** What the try-on keeps of the outfit besides what is drawn. */
export interface Outfit {
  /** The category's worn items as saved, plus those added since; the avatar may hide them. */
  saved: WearGroup;
  /** Hair: the hairstyle that comes back when the one tried on or added instead comes off. */
  before: WearGroup;
  /** The category's worn items when it was entered or last saved: a change is worth a save. */
  baseline: WearGroup;
  /** Worn clothing of every category, bottom to top; it outlives category changes. */
  layerOrder: number[];
}

export const key = (id: unknown) => String(id);

export function freshCategory(): ShopCategory {
  return {
    id: 0,
    bodyId: null,
    isBody: false,
    shopItems: {},
    owned: {},
    wore: {},
    items: [],
    tested: null,
  };
}

/** A total of decimal prices, without binary leftovers (0.1 + 0.2). */
export function cartAmount(cart: Record<string, CartEntry>): number {
  const total = Object.values(cart).reduce((sum, entry) => sum + entry.price, 0);
  return Math.round(total * 100) / 100;
}

/** The state the shop's parts share: what the screen draws, and what the try-on remembers. */
export function createShopModel() {
  const outfit = reactive<Outfit>({ saved: {}, before: {}, baseline: {}, layerOrder: [] });
  // The article the flags speak of: the one selected, else the one tried on last.
  const shownId = computed(() => {
    const id = state.currentItem?.id ?? state.category.tested;
    return id === null || id === undefined ? null : key(id);
  });
  const inShop = (flag: () => boolean) => computed(() => !state.category.isBody && flag());

  const state: ShopState = reactive({
    viewType: '',
    tmpWears: {},
    hiddenWears: null,
    category: freshCategory(),
    itemsToBuy: {},
    currentItem: null,
    hasMore: true,
    isLoading: false,
    canMove: false,
    isFetching: false,
    isSaving: false,
    fetchFailed: false,
    amount: computed(() => cartAmount(state.itemsToBuy)),
    isTesting: computed(() => {
      const { tested } = state.category;
      return shownId.value !== null && tested !== null && key(tested) === shownId.value;
    }),
    isWore: computed(() => shownId.value !== null && shownId.value in outfit.saved),
    isOwned: computed(() => shownId.value !== null && shownId.value in state.category.owned),
    // A body part is not bought: the body's arrows choose among what the player may wear.
    canBuyItem: inShop(() => shownId.value !== null && !(shownId.value in state.category.owned)),
    isItemToBuy: inShop(() => shownId.value !== null && shownId.value in state.itemsToBuy),
    hasItemsInCart: inShop(() => Object.keys(state.itemsToBuy).length > 0),
    hasWearChanged: computed(() =>
      state.category.isBody
        ? shownId.value !== null && !(shownId.value in outfit.saved)
        : !sameRecord(state.category.wore, outfit.baseline),
    ),
  });

  return {
    state,
    outfit,
    /** The category's group of the try-on record, made when missing. */
    tmpGroup(): WearGroup {
      return (state.tmpWears[key(state.category.id)] ??= {});
    },
    /** The category's worn items, as the server now has them. */
    settleSaved(group: WearGroup) {
      outfit.saved = copy(group);
      outfit.before = copy(group);
    },
  };
}

export type ShopModel = ReturnType<typeof createShopModel>;
