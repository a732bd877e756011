import type { AppContext } from '../../core/context';
import type { Envelope } from '../../core/envelope';
import type { UserService } from '../../core/endpoints/UserService';
import { offer, offerKey, useOffer } from '../../core/offers';
import { isRecord, wholeNumber } from '../../core/records';
import type { LocalStore } from '../../core/store';
import type { Translate } from '../../core/text';
import { modalSlot, openTemplateModal, type OpenedModal } from '../../ui/windows';
import { useShare } from '../../device/share';

export const REWARDS_TEMPLATE = 'templates/modals/notifications/action-points';
export const CONSUMABLES_TEMPLATE = 'templates/modals/notifications/consumables';

export type BalanceType = 'energy' | 'coins';

/** The daily reward as the server sends it. */
export interface Rewards {
  coins?: unknown;
  energy?: unknown;
  date?: unknown;
  [field: string]: unknown;
}

/** The record behind the low-balance notice; one serves both balances. */
export interface Consumable {
  type: BalanceType;
  title: string;
  /** Set once the player dismissed a notice above 0; silences the next ones until a check at 0. */
  cancelled: boolean;
  closeCallback: () => void;
}

export interface BalanceOperations {
  checkNotificationRewards(): void;
  checkConsumables(
    type: BalanceType,
    threshold: number | string,
    mustHave: boolean,
    enough?: () => void,
    /** What follows the notice closing at 0 (the notice closes itself first). */
    close?: () => void,
    /** What the action costs, shown beside the balance so the player sees what she lacks. */
    price?: number,
  ): void;
  payProduct(type: BalanceType, amount: unknown, paid: () => void): void;
  payProductWithEnergy(amount: unknown, paid: () => void): void;
  payProductWithDollars(amount: unknown, paid: () => void): void;
}

/** The daily reward check, the low-balance check and the payment guards, once installed. */
export const BALANCE = offerKey<BalanceOperations>('the balance rules');

export function useBalance(ctx: AppContext): BalanceOperations {
  return useOffer(ctx, BALANCE);
}

/** What the daily reward notice draws and does. */
export interface RewardsNotice {
  readonly coins: number;
  readonly energy: number;
  readonly canShare: boolean;
  close(): void;
  continueAdventure(): void;
  share(): void;
}

/** What the low-balance notice draws and does. */
export interface ConsumablesNotice {
  readonly type: BalanceType;
  readonly title: string;
  readonly balance: number;
  /** What the action costs, when the caller said; null shows no price. */
  readonly price: number | null;
  close(): void;
  /** Where more of the balance can be earned, when there is such a place. */
  toBank?(): void;
}

export interface BalanceDependencies {
  store: Pick<LocalStore, 'get' | 'set'>;
  services: { UserService: Pick<UserService, 'getRewards'> };
  t: Translate;
  /** The clock; the daily reward compares local calendar days. */
  now?: () => Date;
  /** Opens the screen where energy is earned (the bank's videos); offered when energy runs short. */
  toBank?: () => void;
}

/** The phone's time zone as a query record, when the platform names it. */
function localZone(): Record<string, string> {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof zone === 'string' && zone !== '' ? { tz: zone } : {};
  } catch {
    return {};
  }
}

/** A local calendar day written "yyyyMMdd", the form the server dates its rewards in. */
export function dayText(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${year}${month}${day}`;
}

function rewardDate(value: unknown): string | null {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

const BALANCE_TITLES: Record<BalanceType, string> = {
  energy: 'BANK_ENERGY_TITLE',
  coins: 'BANK_COINS_TITLE',
};

/**
 * Offers the daily reward check, the low-balance check and the payment guards on the context.
 * The two notices are modal windows of the context.
 */
export function installBalance(ctx: AppContext, deps: BalanceDependencies): BalanceOperations {
  const { store, services, t } = deps;
  const now = deps.now ?? (() => new Date());
  /** The reward the notice shows. */
  let rewards: Rewards | null = null;
  /** The record behind the last low-balance notice. */
  let consumable: Consumable | null = null;
  const rewardsNotice: RewardsNotice = {
    get coins() {
      return wholeNumber(rewards?.coins) ?? 0;
    },
    get energy() {
      return wholeNumber(rewards?.energy) ?? 0;
    },
    get canShare() {
      return useShare(ctx).canShare === true;
    },
    close: () => rewardsWindow.close(),
    continueAdventure: () => ctx.openChapter(),
    share: () => useShare(ctx).share(),
  };
  /** The daily reward's window: a second reward while it is open shows in the same one. */
  const rewardsWindow = modalSlot();
  const showRewards = () =>
    rewardsWindow.open(() => openTemplateModal(REWARDS_TEMPLATE, { notice: rewardsNotice }));

  const balanceOf = (type: BalanceType) => wholeNumber(ctx.avatar?.[type]);

  const operations: BalanceOperations = {
    checkNotificationRewards() {
      if (!ctx.isAuthenticated) return;
      const today = dayText(now());
      const stored = store.get('avatar');
      if (isRecord(stored) && stored.rewardsDate === today) return;
      rewards = null;
      services.UserService.getRewards(
        // The server counts days in the phone's own zone, so both agree on what "today" is.
        localZone(),
        (reply: Envelope) => {
          if (reply.status !== 'success') return;
          const reward = reply.payload.rewards;
          const avatar = ctx.avatar;
          // Signed out while the request was out: nothing may be written back any more.
          if (!isRecord(reward) || !isRecord(avatar) || !ctx.isAuthenticated) return;
          if ((wholeNumber(reward.energy) ?? 0) !== 0) {
            rewards = reward;
            showRewards();
            // The server already credited a player who had a reward before; only the very
            // first one is added here.
            if (
              avatar.rewardsDate === null ||
              avatar.rewardsDate === undefined ||
              avatar.rewardsDate === ''
            ) {
              avatar.coins = (wholeNumber(avatar.coins) ?? 0) + (wholeNumber(reward.coins) ?? 0);
              avatar.energy = (wholeNumber(avatar.energy) ?? 0) + (wholeNumber(reward.energy) ?? 0);
            }
          }
          avatar.rewardsDate = rewardDate(reward.date);
          store.set('avatar', avatar);
        },
        // Tried again at the next navigation.
        () => undefined,
      );
    },

    checkConsumables(type, threshold, mustHave, enough, close, price) {
      const balance = balanceOf(type) ?? 0;
      if (balance > (wholeNumber(threshold) ?? 0)) {
        enough?.();
        return;
      }
      const zero = balance === 0;
      const previous = consumable;
      if (zero && previous) previous.cancelled = false;
      const text = zero || mustHave ? 'YOU_DONT_HAVE_ENOUGH' : 'YOU_WILL_NOT_HAVE_ENOUGH';
      let shown: OpenedModal<void> | null = null;
      const current: Consumable = {
        type,
        title: t(text, { type: t(BALANCE_TITLES[type]) }),
        cancelled: previous?.cancelled ?? false,
        // The notice closes, then the caller takes her where she goes next.
        closeCallback: zero
          ? () => {
              shown?.close();
              close?.();
            }
          : () => {
              if (consumable) consumable.cancelled = true;
              shown?.close();
            },
      };
      consumable = current;
      if (current.cancelled) return;
      const notice: ConsumablesNotice = {
        type,
        title: current.title,
        get balance() {
          return balanceOf(type) ?? 0;
        },
        price: wholeNumber(price),
        close: () => consumable?.closeCallback(),
        toBank:
          type === 'energy' && deps.toBank
            ? () => {
                shown?.close();
                deps.toBank?.();
              }
            : undefined,
      };
      // Opened anew each time: the notice belongs to this check.
      shown = openTemplateModal<void>(CONSUMABLES_TEMPLATE, { notice });
    },

    payProduct(type, amount, paid) {
      const price = wholeNumber(amount);
      const balance = balanceOf(type);
      if (price === null || balance === null) return;
      // The server charges when the action's own request reaches it; nothing is taken here.
      if (balance >= price) paid();
    },
    payProductWithEnergy: (amount, paid) => operations.payProduct('energy', amount, paid),
    payProductWithDollars: (amount, paid) => operations.payProduct('coins', amount, paid),
  };

  return offer(ctx, BALANCE, operations);
}
