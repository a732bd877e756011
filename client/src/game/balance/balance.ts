import { markRaw } from 'vue';
import type { AppContext, ModalWindow } from '../../core/context';
import type { Envelope } from '../../core/envelope';
import type { UserService } from '../../core/endpoints/UserService';
import { isRecord } from '../../core/records';
import type { LocalStore } from '../../core/store';

export const REWARDS_TEMPLATE = 'templates/modals/notifications/action-points';
export const CONSUMABLES_TEMPLATE = 'templates/modals/notifications/consumables';

export type BalanceType = 'energy' | 'coins';
export type Translate = (key: string, params?: Record<string, unknown>) => string;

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
    close?: () => void,
  ): void;
  payProduct(type: BalanceType, amount: unknown, paid: () => void): void;
  payProductWithPA(amount: unknown, paid: () => void): void;
  payProductWithDollars(amount: unknown, paid: () => void): void;
}

/** The context once the balance operations are installed. */
export type BalanceContext = AppContext & BalanceOperations;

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

/**
 * A whole number from a number or a numeric text ("12", "10.5"); anything else is no number at
 * all, so that a damaged balance never passes for 0.
 */
export function readWhole(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && /^\s*[+-]?\d+(\.\d+)?\s*$/.test(value)) {
    return Math.trunc(Number(value));
  }
  return null;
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
 * Installs the daily reward check, the low-balance check and the payment guards on the context,
 * replacing its no-op hooks. The two notices are modal windows of the context.
 */
export function installBalance(ctx: AppContext, deps: BalanceDependencies): BalanceOperations {
  const { store, services, t } = deps;
  const now = deps.now ?? (() => new Date());
  const target = ctx as BalanceContext;

  const rewards = () => (isRecord(ctx.rewards) ? (ctx.rewards as Rewards) : null);
  const rewardsNotice: RewardsNotice = {
    get coins() {
      return readWhole(rewards()?.coins) ?? 0;
    },
    get energy() {
      return readWhole(rewards()?.energy) ?? 0;
    },
    get canShare() {
      return ctx.isNative;
    },
    close: () => ctx.closeModal(),
    continueAdventure: () => ctx.openChapter(),
    share: () => ctx.facebookShareDialog(),
  };
  // Made once and reused: every daily reward shows in the same window.
  const rewardsWindow = markRaw<ModalWindow>({
    template: REWARDS_TEMPLATE,
    animation: 'slide-in-up',
    props: { notice: rewardsNotice },
  });

  const balanceOf = (type: BalanceType) => readWhole(ctx.avatar?.[type]);

  const operations: BalanceOperations = {
    checkNotificationRewards() {
      if (!ctx.isAuthenticated) return;
      const today = dayText(now());
      const stored = store.get('avatar');
      if (isRecord(stored) && stored.rewardsDate === today) return;
      ctx.rewards = null;
      services.UserService.getRewards(
        // The server counts days in the phone's own zone, so both agree on what "today" is.
        localZone(),
        (reply: Envelope) => {
          if (reply.status !== 'success') return;
          const reward = reply.payload.rewards;
          const avatar = ctx.avatar;
          // Signed out while the request was out: nothing may be written back any more.
          if (!isRecord(reward) || !isRecord(avatar) || !ctx.isAuthenticated) return;
          if ((readWhole(reward.energy) ?? 0) !== 0) {
            ctx.modal = rewardsWindow;
            ctx.rewards = reward;
            ctx.raise('modal', { action: 'show' });
            // The server already credited a player who had a reward before; only the very
            // first one is added here.
            if (
              avatar.rewardsDate === null ||
              avatar.rewardsDate === undefined ||
              avatar.rewardsDate === ''
            ) {
              avatar.coins = (readWhole(avatar.coins) ?? 0) + (readWhole(reward.coins) ?? 0);
              avatar.energy = (readWhole(avatar.energy) ?? 0) + (readWhole(reward.energy) ?? 0);
            }
          }
          avatar.rewardsDate = rewardDate(reward.date);
          store.set('avatar', avatar);
        },
        // Tried again at the next navigation.
        () => undefined,
      );
    },

    checkConsumables(type, threshold, mustHave, enough, close) {
      const balance = balanceOf(type) ?? 0;
      if (balance > (readWhole(threshold) ?? 0)) {
        enough?.();
        return;
      }
      const zero = balance === 0;
      const previous = isRecord(ctx.consumable) ? (ctx.consumable as unknown as Consumable) : null;
      if (zero && previous) previous.cancelled = false;
      const text = zero || mustHave ? 'YOU_DONT_HAVE_ENOUGH' : 'YOU_WILL_NOT_HAVE_ENOUGH';
      const consumable: Consumable = {
        type,
        title: t(text, { type: t(BALANCE_TITLES[type]) }),
        cancelled: previous?.cancelled ?? false,
        // A caller that gave no close step still gets a notice that closes.
        closeCallback: zero
          ? (close ?? (() => ctx.closeModal()))
          : () => {
              const current = ctx.consumable as Consumable | null;
              if (current) current.cancelled = true;
              ctx.closeModal();
            },
      };
      ctx.consumable = consumable;
      if (consumable.cancelled) return;
      const notice: ConsumablesNotice = {
        type,
        title: consumable.title,
        get balance() {
          return balanceOf(type) ?? 0;
        },
        close: () => (ctx.consumable as Consumable | null)?.closeCallback(),
        toBank:
          type === 'energy' && deps.toBank
            ? () => {
                ctx.closeModal();
                deps.toBank?.();
              }
            : undefined,
      };
      // Made anew each time: the notice belongs to this check.
      ctx.modal = markRaw<ModalWindow>({
        template: CONSUMABLES_TEMPLATE,
        animation: 'slide-in-up',
        props: { notice },
      });
      ctx.raise('modal', { action: 'show' });
    },

    payProduct(type, amount, paid) {
      const price = readWhole(amount);
      const balance = balanceOf(type);
      if (price === null || balance === null) return;
      // The server charges when the action's own request reaches it; nothing is taken here.
      if (balance >= price) paid();
    },
    payProductWithPA: (amount, paid) => operations.payProduct('energy', amount, paid),
    payProductWithDollars: (amount, paid) => operations.payProduct('coins', amount, paid),
  };

  Object.assign(target, operations);
  return operations;
}

/** The balance operations of a context, once `installBalance` has run on it. */
export function balanceOperations(ctx: AppContext): Partial<BalanceOperations> {
  return ctx as Partial<BalanceContext>;
}
