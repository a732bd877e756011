import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Avatar } from '../../core/records';
import { offer } from '../../core/offers';
import { createTestCore, recordModals, type FakeReply } from '../../testing';
import { SHARE } from '../../device/share';
import {
  dayText,
  installBalance,
  type BalanceType,
  type ConsumablesNotice,
  type RewardsNotice,
  useBalance,
} from './balance';

const t = (key: string, params?: Record<string, unknown>) =>
  params ? `${key}${JSON.stringify(params)}` : key;

const REWARDS_WINDOW = 'modal-notifications-action-points';
const CONSUMABLES_WINDOW = 'modal-notifications-consumables';

let modals = recordModals();
afterEach(() => modals.restore());

function setUp(avatar: Partial<Avatar> | null, options: { day?: Date } = {}) {
  const replies: FakeReply[] = [];
  const core = createTestCore(replies);
  const { ctx, store } = core;
  let day = options.day ?? new Date(2026, 2, 9, 10, 30);
  const toBank = vi.fn();
  installBalance(ctx, { store, services: core.services, t, now: () => day, toBank });
  modals = recordModals();
  const shown = modals.opened;
  if (avatar) {
    ctx.isAuthenticated = true;
    ctx.avatar = { ...avatar } as Avatar;
    store.set('avatar', ctx.avatar);
  }
  return {
    ctx,
    store,
    /** The reward requests sent so far. */
    asked: () => core.sent.filter((request) => request.path.startsWith('/us/user/rewards')),
    shown,
    modals,
    toBank,
    /** The server's answer to the next request; without one, an empty success. */
    answer(reply: FakeReply) {
      replies.push(reply);
    },
    /** What the navigation does at the start of the next one: the stored record is the reference. */
    navigate() {
      ctx.avatar = store.get('avatar') as Avatar;
      useBalance(ctx).checkNotificationRewards();
    },
    /** Lets the replies on their way arrive. */
    settle: () => core.flush(),
    nextDay() {
      day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1, 9);
    },
  };
}

const success = (rewards: unknown): FakeReply => ({
  body: { status: 'success', payload: { rewards }, errors: [] },
});

const TODAY = '20260309';
const YESTERDAY = '20260308';

describe('the day of a daily reward', () => {
  it.each([
    [new Date(2026, 2, 9, 0, 0), '20260309'],
    [new Date(2026, 2, 9, 23, 59), '20260309'],
    [new Date(2026, 11, 31, 12), '20261231'],
    [new Date(987, 0, 5), '09870105'],
  ])('%s is written %s, on the local calendar', (date, text) => {
    expect(dayText(date)).toBe(text);
  });
});

describe('checkNotificationRewards', () => {
  it('credits the first reward of a new player, shows it, and asks no more that day', async () => {
    const game = setUp({ energy: '12', coins: 30, rewardsDate: null });
    game.answer(success({ energy: 5, coins: 10, date: TODAY }));

    game.navigate();
    await game.settle();

    expect(game.asked()).toHaveLength(1);
    // The server counts the day in the phone's zone.
    expect(game.asked()[0]?.query).toMatch(/[?&]tz=[^&]+/);
    expect(game.shown.map((window) => window.cssClass)).toEqual([REWARDS_WINDOW]);
    const notice = game.shown[0]?.props?.notice as RewardsNotice;
    expect([notice.coins, notice.energy]).toEqual([10, 5]);
    expect(game.ctx.avatar).toMatchObject({ energy: 17, coins: 40, rewardsDate: TODAY });
    expect(game.store.get('avatar')).toMatchObject({ energy: 17, coins: 40, rewardsDate: TODAY });

    game.navigate();
    await game.settle();
    expect(game.asked()).toHaveLength(1);
    expect(game.shown).toHaveLength(1);
  });

  it('asks again on the next day, with the same window', async () => {
    const game = setUp({ energy: 20, coins: 0, rewardsDate: YESTERDAY });
    game.answer(success({ energy: 5, coins: 10, date: TODAY }));
    game.navigate();
    await game.settle();
    game.nextDay();
    game.answer(success({ energy: 5, coins: 10, date: '20260310' }));
    game.navigate();
    await game.settle();

    expect(game.asked()).toHaveLength(2);
    // The first reward's window is still open: the second shows in it.
    expect(game.shown).toHaveLength(1);
    expect(game.modals.open).toHaveLength(1);
    expect(game.store.get('avatar')).toMatchObject({ rewardsDate: '20260310' });
  });

  it.each([
    [
      'a player rewarded before keeps the balances the server counted',
      { energy: 20, coins: 3, rewardsDate: YESTERDAY },
      { energy: 5, coins: 10, date: TODAY },
      { energy: 20, coins: 3, rewardsDate: TODAY },
      true,
    ],
    [
      'a reward without energy opens nothing and credits nothing, but is dated',
      { energy: 20, coins: 3, rewardsDate: null },
      { energy: 0, coins: 10, date: TODAY },
      { energy: 20, coins: 3, rewardsDate: TODAY },
      false,
    ],
    [
      'energy as the text "0" counts as none',
      { energy: 20, coins: 3, rewardsDate: null },
      { energy: '0', coins: '10', date: TODAY },
      { energy: 20, coins: 3, rewardsDate: TODAY },
      false,
    ],
    [
      'numeric texts are added as whole numbers',
      { energy: '7', coins: '1', rewardsDate: '' },
      { energy: '3', coins: '2', date: TODAY },
      { energy: 10, coins: 3, rewardsDate: TODAY },
      true,
    ],
    [
      'a reply without a date leaves no date',
      { energy: 20, coins: 3, rewardsDate: YESTERDAY },
      { energy: 5, coins: 10 },
      { energy: 20, coins: 3, rewardsDate: null },
      true,
    ],
  ])('%s', async (_name, avatar, rewards, expected, opens) => {
    const game = setUp(avatar);
    game.answer(success(rewards));
    game.navigate();
    await game.settle();
    expect(game.ctx.avatar).toMatchObject(expected);
    expect(game.store.get('avatar')).toMatchObject(expected);
    expect(game.shown).toHaveLength(opens ? 1 : 0);
  });

  it('without a date in the reply, asks again at every navigation', async () => {
    const game = setUp({ energy: 20, coins: 3, rewardsDate: YESTERDAY });
    game.answer(success({ energy: 5, coins: 10 }));
    game.navigate();
    await game.settle();
    game.navigate();
    await game.settle();
    expect(game.asked()).toHaveLength(2);
  });

  it.each<[string, FakeReply]>([
    ['an error reply', { body: { status: 'error', payload: {}, errors: ['no'] } }],
    ['a transport failure', new Error('offline')],
    ['a reply whose rewards is no record', success('lots')],
  ])('changes nothing after %s, and tries again later', async (_name, reply) => {
    const game = setUp({ energy: 20, coins: 3, rewardsDate: YESTERDAY });
    game.answer(reply);
    game.navigate();
    await game.settle();
    expect(game.store.get('avatar')).toMatchObject({
      energy: 20,
      coins: 3,
      rewardsDate: YESTERDAY,
    });
    expect(game.shown).toHaveLength(0);
    game.navigate();
    await game.settle();
    expect(game.asked()).toHaveLength(2);
  });

  it('asks nothing of a player who is not signed in', () => {
    const game = setUp(null);
    useBalance(game.ctx).checkNotificationRewards();
    expect(game.asked()).toHaveLength(0);
  });

  it('writes nothing back when the player signed out while the request was out', async () => {
    const game = setUp({ energy: 20, coins: 3, rewardsDate: null });
    game.answer(success({ energy: 5, date: TODAY }));
    game.navigate();
    game.store.delete('avatar');
    game.ctx.isAuthenticated = false;
    await game.settle();
    expect(game.store.get('avatar')).toBeNull();
    expect(game.shown).toHaveLength(0);
  });

  it('gives the notice its controls: close, continue to the chapters, share', async () => {
    const game = setUp({ energy: 1, coins: 1, rewardsDate: null });
    const openChapter = (game.ctx.openChapter = vi.fn());
    const share = vi.fn();
    const sharing = offer(game.ctx, SHARE, { share, send: vi.fn(), canShare: false });
    game.answer(success({ energy: 5, coins: 10, date: TODAY }));
    game.navigate();
    await game.settle();
    const notice = game.shown[0]?.props?.notice as RewardsNotice;
    expect(notice.canShare).toBe(false);
    sharing.canShare = true;
    expect(notice.canShare).toBe(true);
    notice.close();
    notice.continueAdventure();
    notice.share();
    await game.modals.settle();
    expect([game.modals.open.length, openChapter.mock.calls.length]).toEqual([0, 1]);
    expect(share).toHaveBeenCalledTimes(1);
  });
});

describe('checkConsumables', () => {
  function check(
    game: ReturnType<typeof setUp>,
    type: BalanceType,
    balance: unknown,
    options: { threshold?: number; mustHave?: boolean } = {},
  ) {
    (game.ctx.avatar as Avatar)[type] = balance as number;
    const enough = vi.fn();
    const close = vi.fn();
    const before = game.shown.length;
    useBalance(game.ctx).checkConsumables(
      type,
      options.threshold ?? 2,
      options.mustHave ?? false,
      enough,
      close,
    );
    const window = game.shown.length > before ? game.shown.at(-1) : undefined;
    return { enough, close, notice: window?.props?.notice as ConsumablesNotice | undefined };
  }

  it.each([
    ['3, above the threshold, goes on', 3, false, true, null],
    ['a numeric text above the threshold goes on', '9', false, true, null],
    ['2, at the threshold, warns it will run out', 2, false, false, 'YOU_WILL_NOT_HAVE_ENOUGH'],
    ['2 with the must-have flag says there is not enough', 2, true, false, 'YOU_DONT_HAVE_ENOUGH'],
    ['0 says there is not enough', 0, false, false, 'YOU_DONT_HAVE_ENOUGH'],
    ['a damaged balance counts as 0', 'lots', false, false, 'YOU_DONT_HAVE_ENOUGH'],
  ])('energy %s', (_name, balance, mustHave, goesOn, text) => {
    const game = setUp({ energy: 0, coins: 0 });
    const { enough, notice } = check(game, 'energy', balance, { mustHave });
    expect(enough).toHaveBeenCalledTimes(goesOn ? 1 : 0);
    expect(notice?.title ?? null).toBe(text && t(text, { type: 'BANK_ENERGY_TITLE' }));
    if (notice) expect(game.modals.open.at(-1)?.cssClass).toBe(CONSUMABLES_WINDOW);
  });

  it('names the balance in the text and shows what is left', () => {
    const game = setUp({ energy: 0, coins: 0 });
    const { notice } = check(game, 'coins', 1, { threshold: 5 });
    expect(notice?.title).toBe(t('YOU_WILL_NOT_HAVE_ENOUGH', { type: 'BANK_COINS_TITLE' }));
    expect([notice?.type, notice?.balance, notice?.toBank]).toEqual(['coins', 1, undefined]);
  });

  it('closes a notice at 0 and hands the next step to the caller', async () => {
    const game = setUp({ energy: 0, coins: 0 });
    const { close, notice } = check(game, 'energy', 0);
    notice?.close();
    expect(close).toHaveBeenCalledTimes(1);
    await game.modals.settle();
    expect(game.modals.open).toHaveLength(0);
  });

  it('still closes a notice at 0 when the caller gave no close step', async () => {
    const game = setUp({ energy: 0, coins: 0 });
    useBalance(game.ctx).checkConsumables('energy', 2, false);
    (game.shown[0]?.props?.notice as ConsumablesNotice).close();
    await game.modals.settle();
    expect(game.modals.open).toHaveLength(0);
  });

  it('remembers a dismissal until a check finds 0', async () => {
    const game = setUp({ energy: 0, coins: 0 });
    const first = check(game, 'energy', 2);
    first.notice?.close();
    expect(first.close).not.toHaveBeenCalled();
    await game.modals.settle();
    expect(game.modals.open).toHaveLength(0);

    const second = check(game, 'energy', 1);
    expect(second.notice).toBeUndefined();
    expect(second.enough).not.toHaveBeenCalled();

    const atZero = check(game, 'energy', 0);
    expect(atZero.notice?.title).toBe(t('YOU_DONT_HAVE_ENOUGH', { type: 'BANK_ENERGY_TITLE' }));
    atZero.notice?.close();
    expect(atZero.close).toHaveBeenCalledTimes(1);

    // The memory was cleared at 0, so a low balance above 0 warns again.
    expect(check(game, 'energy', 2).notice).toBeDefined();
  });

  it('shares one memory between both balances', () => {
    const game = setUp({ energy: 0, coins: 0 });
    check(game, 'energy', 1).notice?.close();
    expect(check(game, 'coins', 3, { threshold: 10 }).notice).toBeUndefined();
    expect(check(game, 'coins', 0, { threshold: 10 }).notice?.type).toBe('coins');
  });

  it('makes a new window at every opening and offers the bank when energy runs short', async () => {
    const game = setUp({ energy: 0, coins: 0 });
    const first = check(game, 'energy', 0);
    const second = check(game, 'energy', 0);
    expect(game.shown[0]).not.toBe(game.shown[1]);
    expect(first.notice).not.toBe(second.notice);
    second.notice?.toBank?.();
    await game.modals.settle();
    // Only the notice that offered the bank closed.
    expect(game.modals.open).toEqual([game.shown[0]]);
    expect(game.toBank).toHaveBeenCalledTimes(1);
  });
});

describe('payProduct', () => {
  it.each([
    ['energy', 0, 0, true],
    ['energy', 0, 25, true],
    ['energy', 10, 9, false],
    ['energy', 10, 10, true],
    ['energy', 10, '11', true],
    ['coins', 10.5, 10, true],
    ['coins', '10', 10, true],
    ['coins', 11, 10, false],
    ['coins', Number.NaN, 100, false],
    ['coins', 'ten', 100, false],
    ['coins', undefined, 100, false],
    ['energy', 0, 'lots', false],
    ['energy', 0, undefined, false],
  ])('%s: price %s with a balance of %s pays: %s', (type, amount, balance, pays) => {
    const game = setUp({ energy: 0, coins: 0 });
    (game.ctx.avatar as Avatar)[type as BalanceType] = balance as number;
    const paid = vi.fn();
    const balances = { ...game.ctx.avatar };
    if (type === 'energy') useBalance(game.ctx).payProductWithEnergy(amount, paid);
    else useBalance(game.ctx).payProductWithDollars(amount, paid);
    expect(paid).toHaveBeenCalledTimes(pays ? 1 : 0);
    // The server charges; nothing is taken here.
    expect(game.ctx.avatar).toEqual(balances);
  });

  it('does nothing without a player record', () => {
    const game = setUp(null);
    const paid = vi.fn();
    useBalance(game.ctx).payProduct('energy', 0, paid);
    expect(paid).not.toHaveBeenCalled();
  });
});
