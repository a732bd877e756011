import type { AlertMessage, AppContext } from '../core/context';
import type { AvatarService } from '../core/endpoints/AvatarService';
import type { AvatarReply } from '../core/decode/avatar';
import { errorList, type Envelope } from '../core/envelope';
import { isRecord, wholeNumber } from '../core/records';
import { useBalance } from '../game/balance/balance';
import type { ScreenScope } from '../core/screenScope';
import type { Translate } from '../core/text';
import type { Cart } from './cart';
import type { Catalogue } from './catalogue';
import { key, type CartEntry, type ShopModel } from './shopState';
import type { TryOn } from './tryOn';
import { copy, isClothing, repairWears, type WearGroup } from './wears';

export interface CheckoutDependencies {
  ctx: AppContext;
  t: Translate;
  avatarService: Pick<AvatarService, 'updateWears' | 'buyWears'>;
  scope: ScreenScope;
  model: ShopModel;
  cart: Cart;
  tryOn: TryOn;
  catalogue: Catalogue;
  track(label: string, value?: unknown): void;
}

function showErrors(ctx: AppContext, errors: readonly string[]) {
  if (errors.length === 0) return;
  ctx.showAlert('errors', {
    title: 'SHOP_TITLE',
    subTitle: 'ERRORS_FOUND',
    message: errorList(errors),
  });
}

/** The purchase question's lines: the question, then the cart's articles by name. */
function purchaseLines(t: Translate, cart: Record<string, CartEntry>): AlertMessage {
  const entries = Object.values(cart);
  const last = entries.at(-1);
  const question = t('SHOP_BUY_ITEMS_SUBTITLE', { category: last?.article.cat_name ?? '' });
  return { lead: question, lines: entries.map((entry) => `- ${entry.article.ite_name}`) };
}

/** Saving the outfit and paying for the cart, and the questions asked before either is lost. */
export function createCheckout(deps: CheckoutDependencies) {
  const { ctx, t, scope, model, cart, tryOn, catalogue } = deps;
  const { state, outfit } = model;

  /** Saves the outfit; with a cart, asks to pay for it instead. */
  function saveAvatar(noRequest = false) {
    const category = state.category;
    const avatar = ctx.avatar;
    if (!avatar || state.isSaving) return;
    if (cart.ids().length > 0) {
      ctx.showConfirm(
        'validate',
        { title: 'SHOP_BUY_ITEMS_TITLE', message: purchaseLines(t, state.itemsToBuy) },
        // "No" closes the question: the cart stays as it was.
        () => payCart(),
      );
      return;
    }
    if (category.isBody && state.currentItem) {
      tryOn.markWorn(true);
      state.tmpWears[key(category.id)] = category.wore;
      category.wore = model.tmpGroup();
      state.hiddenWears = category.wore;
    }
    const clothes = copy(state.tmpWears);
    avatar.wear = clothes;
    const owned = isRecord(avatar.item) ? avatar.item : {};
    owned[key(category.id)] = copy(category.owned);
    avatar.item = owned as typeof avatar.item;
    if (noRequest) return;
    state.isSaving = true;
    deps.avatarService.updateWears(
      {},
      { clothes },
      scope.guard((reply: Envelope) => {
        state.isSaving = false;
        if (reply.status !== 'success') {
          showErrors(ctx, reply.errors);
          return;
        }
        // Only now is the body part chosen the one worn: a refused save may be tried again.
        model.settleSaved(model.tmpGroup());
        if (state.hiddenWears && category.isBody) state.hiddenWears = model.tmpGroup();
        category.wore = model.tmpGroup();
        ctx.updateAvatar();
        catalogue.resetCategory();
      }),
      scope.guard(() => {
        state.isSaving = false;
      }),
    );
  }

  function payCart() {
    let paid = false;
    useBalance(ctx).payProductWithDollars(state.amount, () => {
      paid = true;
      buyCart();
    });
    if (!paid) {
      ctx.showAlert('errors', {
        title: 'SHOP_TITLE',
        message: t('SHOP_NOT_ENOUGH'),
      });
    }
  }

  function buyCart() {
    const avatar = ctx.avatar;
    if (!avatar) return;
    deps.track('show pay modal', state.amount);
    const category = state.category;
    const clothes = copy(repairWears(avatar.wear));
    const group: WearGroup = copy(outfit.saved);
    for (const [id, entry] of Object.entries(state.itemsToBuy)) {
      if (id in group && entry.settings) group[id] = copy(entry.settings);
    }
    clothes[key(category.id)] = group;
    state.isSaving = true;
    deps.avatarService.buyWears(
      {},
      { items: cart.ids(), clothes },
      scope.guard((reply: Envelope<AvatarReply>) => {
        state.isSaving = false;
        const bought = reply.payload.avatar;
        if (reply.status !== 'success' || !bought) {
          showErrors(ctx, reply.errors.length > 0 ? reply.errors : [t('SHOP_NOT_AVAILABLE')]);
          return;
        }
        const fresh = copy(bought);
        const items = fresh.item ?? {};
        const ownedGroup = items[key(category.id)];
        category.owned = isRecord(ownedGroup) ? ownedGroup : {};
        state.tmpWears = repairWears(fresh.wear);
        const coins = wholeNumber(fresh.coins);
        const energy = wholeNumber(fresh.energy);
        if (coins !== null) avatar.coins = coins;
        if (energy !== null) avatar.energy = energy;
        tryOn.removeItemsToBuy();
        saveAvatar(true);
        avatar.item = {
          ...(isRecord(avatar.item) ? avatar.item : {}),
          ...items,
        } as typeof avatar.item;
        ctx.updateAvatar();
        catalogue.resetCategory();
        // The server saved the purchases as worn: they count as worn here too.
        model.settleSaved(state.category.wore);
        state.category.tested = null;
        tryOn.resetLayers();
      }),
      scope.guard(() => {
        state.isSaving = false;
      }),
    );
  }

  /** Asks whether to take off this category's clothes or all of them, then saves. */
  function unwear() {
    const category = state.category;
    const clearCategory = () => {
      state.tmpWears[key(category.id)] = {};
      saveAvatar();
    };
    const clearAll = () => {
      tryOn.removeItemsToBuy();
      for (const id of Object.keys(state.tmpWears)) {
        if (isClothing(id)) state.tmpWears[id] = {};
      }
      saveAvatar();
    };
    ctx.showConfirm(
      'validate',
      {
        title: 'SHOP_TITLE',
        message: { lead: t('SHOP_UNWEAR_TEXT') },
        cancelTitle: 'SHOP_UNWEAR_KEEP',
        buttons: [
          { text: 'SHOP_UNWEAR_CATEGORY', onTap: () => true },
          { text: 'SHOP_UNWEAR_ALL', onTap: () => 'all' },
        ],
      },
      clearCategory,
      (value) => {
        if (value === 'all') clearAll();
      },
    );
  }

  /** The save button: a change to store, the server taking the outfit, nothing on its way. */
  function canSave(): boolean {
    return (
      state.hasWearChanged &&
      (state.category.isBody || state.hasItemsInCart || state.isOwned || wornPaidFor()) &&
      !state.isSaving
    );
  }

  /** Everything the category now wears is owned or in the cart: the server takes the outfit. */
  function wornPaidFor(): boolean {
    const { wore, owned } = state.category;
    return Object.keys(wore).every((id) => id in owned || cart.has(id));
  }

  /** Something a save would keep: a cart to pay, or a change the save button would store. */
  function hasUnsavedChanges(): boolean {
    return cart.ids().length > 0 || canSave();
  }

  /** Asks before a navigation drops the try-on and the cart; `proceed(true)` lets it go on. */
  function confirmLeave(proceed: (leave: boolean) => void) {
    if (!hasUnsavedChanges() || !ctx.isAuthenticated) {
      proceed(true);
      return;
    }
    ctx.showConfirm(
      'validate',
      {
        title: 'SHOP_TITLE',
        message: t('SHOP_LEAVE_UNSAVED'),
        buttonTitle: 'SHOP_LEAVE',
      },
      () => proceed(true),
      () => proceed(false),
    );
  }

  return { saveAvatar: () => saveAvatar(), unwear, canSave, hasUnsavedChanges, confirmLeave };
}
