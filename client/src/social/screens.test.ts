import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { AppContext } from '../core/context';
import { createLocalStore, createMemoryStorage } from '../core/store';
import type { SocialDependencies } from './deps';
import { createFriendListCtrl } from './friends/friendLists';
import { createInboxCtrl } from './mailbox/InboxCtrl';
import { createNotificationsCtrl } from './mailbox/NotificationsCtrl';

type Callback = (value: unknown) => void;
interface Call {
  name: string;
  args: unknown[];
  success: Callback;
  failure: Callback;
}

function world() {
  const calls: Call[] = [];
  const recorder = new Proxy(
    {},
    {
      get:
        (_target, name: string) =>
        (...args: unknown[]) => {
          const fns = args.filter((arg) => typeof arg === 'function') as Callback[];
          calls.push({ name, args, success: fns[0] as Callback, failure: fns[1] as Callback });
        },
    },
  );
  const ctx = reactive({
    avatar: { id: 1, is_friend: '2', is_message: '3', is_notification: '4' },
    updateAvatar: vi.fn(),
    showActions: vi.fn((_options, _buttons, handlers: { onDelete(): void }) => handlers.onDelete()),
    loadStateWithBackView: vi.fn(),
    raise: vi.fn(),
  }) as unknown as AppContext;
  const store = createLocalStore(createMemoryStorage());
  const deps: SocialDependencies = {
    ctx,
    services: { FriendsService: recorder, MailboxService: recorder } as never,
    store,
    track: vi.fn(),
    play: vi.fn(),
  };
  return { calls, ctx, store, deps };
}

const SCREENS = [
  {
    name: 'friends',
    key: 'friends',
    operation: 'getList',
    field: 'created_at',
    counter: null,
    build: (deps: SocialDependencies) => createFriendListCtrl('friends', deps),
  },
  {
    name: 'invitations',
    key: 'invitations',
    operation: 'getInvitationsList',
    field: 'created_at',
    counter: null,
    build: (deps: SocialDependencies) => createFriendListCtrl('invitations', deps),
  },
  {
    name: 'requests',
    key: 'requests',
    operation: 'getRequestsList',
    field: 'created_at',
    counter: 'is_friend',
    build: (deps: SocialDependencies) => createFriendListCtrl('requests', deps),
  },
  {
    name: 'inbox',
    key: 'inbox',
    operation: 'getInboxList',
    field: 'viewed_at',
    counter: 'is_message',
    build: (deps: SocialDependencies) => createInboxCtrl(deps),
  },
  {
    name: 'notifications',
    key: 'notifications',
    operation: 'getNotifications',
    field: 'updated_at',
    counter: 'is_notification',
    build: (deps: SocialDependencies) => createNotificationsCtrl(deps),
  },
] as const;

const rows = (count: number, field: string, from = 0) =>
  Array.from({ length: count }, (_, index) => ({
    id: from + index + 1,
    nickname: `P${from + index + 1}`,
    [field]: new Date(Date.UTC(2026, 0, 1 + index)).toISOString(),
  }));
const success = (payload: Record<string, unknown>) => ({ status: 'success', payload, errors: [] });

describe.each(SCREENS)('the $name screen', (screen) => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for page 0, draws it at once newest first, stores it and pages on a full page', () => {
    const { calls, deps, store } = world();
    const ctrl = screen.build(deps);
    ctrl.enter();
    expect(calls[0]?.name).toBe(screen.operation);
    expect(calls[0]?.args[0]).toEqual({ id: 0 });
    calls[0]?.success(success({ items: rows(10, screen.field) }));
    const ids = ctrl.state.items.map((row) => row.id);
    expect(ids).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(ctrl.state).toMatchObject({ hasMore: true, page: 1, isLoading: false, isReady: true });
    expect(store.get(screen.key)).toMatchObject({ hasMore: true, page: 1 });
    // The infinite scroll waits a second after a page: a flick does not ask twice.
    const done = vi.fn();
    ctrl.loadMore(done);
    expect(calls).toHaveLength(1);
    expect(done).toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    ctrl.loadMore();
    expect(calls[1]?.args[0]).toEqual({ id: 1 });
    calls[1]?.success(success({ items: rows(9, screen.field, 10) }));
    expect(ctrl.state).toMatchObject({ hasMore: false, page: 1 });
    expect(ctrl.state.items).toHaveLength(19);
  });

  // What a previous visit stored: two pages, newest first.
  const stored = () => ({ items: rows(12, screen.field).reverse(), hasMore: true, page: 2 });

  it.each([
    ['the same first page', 12, 12, true, 2],
    ['a row gone since', 9, 9, false, 0],
    ['a row come since', 13, 10, true, 1],
  ] as const)(
    'shows the stored list at once, then keeps or replaces it on %s',
    (_name, count, shown, hasMore, page) => {
      const { calls, deps, store } = world();
      store.set(screen.key, stored());
      const ctrl = screen.build(deps);
      ctrl.enter();
      expect(ctrl.state.items).toHaveLength(12);
      expect(calls[0]?.args[0]).toEqual({ id: 0 });
      const fresh = rows(count, screen.field).reverse().slice(0, 10);
      calls[0]?.success(success({ items: fresh }));
      expect(ctrl.state.items).toHaveLength(shown);
      expect(ctrl.state.items[0]?.id).toBe(fresh[0]?.id);
      expect(ctrl.state).toMatchObject({ hasMore, page });
      expect((store.get(screen.key) as { items: unknown[] }).items).toHaveLength(shown);
    },
  );

  it('keeps the stored list on screen when its fresh copy does not come', () => {
    const { calls, deps, store } = world();
    store.set(screen.key, stored());
    const ctrl = screen.build(deps);
    ctrl.enter();
    calls[0]?.failure({ status: 0 });
    expect(ctrl.state.items).toHaveLength(12);
    expect(ctrl.state.isLoading).toBe(false);
  });

  it.each([
    ['an empty stored list', { items: [], hasMore: false, page: 0 }],
    ['a stored value that is no list', 'garbage'],
  ])('asks the server when it finds %s', (_name, stored) => {
    const { calls, deps, store } = world();
    store.set(screen.key, stored);
    screen.build(deps).enter();
    expect(calls).toHaveLength(1);
  });

  it('takes a page of 10 with no limit for a full one, and ignores rows that are not records', () => {
    const { calls, deps } = world();
    const ctrl = screen.build(deps);
    ctrl.enter();
    calls[0]?.success(success({ items: [...rows(10, screen.field), 'junk', null], limit: 0 }));
    expect(ctrl.state.items).toHaveLength(10);
    expect(ctrl.state.hasMore).toBe(true);
  });

  it.each([
    ['a refused page', (call: Call) => call.success({ status: 'error', payload: {}, errors: [] })],
    ['a transport failure', (call: Call) => call.failure({ status: 0 })],
  ])('offers to try again after %s instead of waiting for good', (_name, answer) => {
    const { calls, deps } = world();
    const ctrl = screen.build(deps);
    ctrl.enter();
    answer(calls[0] as Call);
    expect(ctrl.state).toMatchObject({ isLoading: false, failed: true });
    expect(ctrl.list.isEmpty).toBe(false);
    ctrl.refresh();
    expect(calls).toHaveLength(2);
  });

  it('shows the empty text as soon as an empty page has come', () => {
    const { calls, deps } = world();
    const ctrl = screen.build(deps);
    ctrl.enter();
    expect(ctrl.list.isEmpty).toBe(false);
    calls[0]?.success(success({ items: [] }));
    expect(ctrl.list.isEmpty).toBe(true);
  });

  it(`clears ${screen.counter ?? 'no'} counter when the list is entered`, () => {
    const { deps, ctx, store } = world();
    store.set(screen.key, stored());
    screen.build(deps).enter();
    if (screen.counter) expect(ctx.avatar?.[screen.counter]).toBe('0');
    else expect(ctx.updateAvatar).not.toHaveBeenCalled();
  });

  it(`clears ${screen.counter ?? 'no'} counter on a pull-to-refresh`, () => {
    const { deps, ctx, store } = world();
    store.set(screen.key, { items: rows(1, screen.field), hasMore: false, page: 0 });
    const ctrl = screen.build(deps);
    ctrl.enter();
    ctrl.refresh();
    if (screen.counter) {
      expect(ctx.avatar?.[screen.counter]).toBe('0');
      expect(ctx.updateAvatar).toHaveBeenCalled();
    } else {
      expect(ctx.updateAvatar).not.toHaveBeenCalled();
    }
  });
});

describe('the friend list actions', () => {
  it('removes a refused request at once and writes the list on any reply', () => {
    const { calls, deps, store } = world();
    store.set('requests', { items: rows(2, 'created_at'), hasMore: false, page: 0 });
    const ctrl = createFriendListCtrl('requests', deps);
    ctrl.enter();
    const [first] = ctrl.state.items;
    ctrl.refuseRequest(first!);
    expect(ctrl.state.items).toHaveLength(1);
    const refusal = calls.find((call) => call.name === 'refuseRequest');
    expect(refusal?.args[0]).toEqual({ id: first!.id });
    refusal?.success({ status: 'error', payload: {}, errors: [] });
    expect((store.get('requests') as { items: unknown[] }).items).toHaveLength(1);
  });

  it('accepts a request without asking and drops the stored friends so they are fetched again', () => {
    const { calls, deps, store, ctx } = world();
    store.set('friends', { items: rows(1, 'created_at'), hasMore: false, page: 0 });
    store.set('requests', { items: rows(1, 'created_at'), hasMore: false, page: 0 });
    const ctrl = createFriendListCtrl('requests', deps);
    ctrl.enter();
    ctrl.acceptRequest(ctrl.state.items[0]!);
    expect(ctx.showActions).not.toHaveBeenCalled();
    const acceptance = calls.find((call) => call.name === 'acceptRequest');
    expect(acceptance?.args.slice(0, 2)).toEqual([{ id: 1 }, { id: 1 }]);
    acceptance?.success(success({}));
    expect(store.has('friends')).toBe(false);
  });

  it('keeps the stored row when removing a friend fails, so it is back at the next visit', () => {
    const { calls, deps, store } = world();
    store.set('friends', { items: rows(1, 'created_at'), hasMore: false, page: 0 });
    const ctrl = createFriendListCtrl('friends', deps);
    ctrl.enter();
    ctrl.removeFriend(ctrl.state.items[0]!);
    calls
      .find((call) => call.name === 'removeFriend')
      ?.success({ status: 'error', payload: {}, errors: [] });
    expect(ctrl.state.items).toHaveLength(0);
    expect((store.get('friends') as { items: unknown[] }).items).toHaveLength(1);
  });
});

describe('the notifications', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens the first announcement as soon as the first page has come, even a short one', () => {
    const { calls, deps } = world();
    const ctrl = createNotificationsCtrl(deps);
    ctrl.enter();
    calls[0]?.success(success({ items: rows(3, 'updated_at'), limit: 10 }));
    expect(ctrl.state.items.map((row) => Boolean(row.show))).toEqual([true, false, false]);
  });

  it('leaves the stored folds as they were when the fresh copy comes', () => {
    const { calls, deps, store } = world();
    const [older, newer] = rows(2, 'updated_at');
    store.set('notifications', {
      items: [
        { ...newer, show: false },
        { ...older, show: true },
      ],
      hasMore: false,
      page: 0,
    });
    const ctrl = createNotificationsCtrl(deps);
    ctrl.enter();
    const fresh = { ...rows(3, 'updated_at')[2], content: 'A friend request' };
    calls[0]?.success(success({ items: [older, newer, fresh] }));
    expect(ctrl.state.items.map((row) => [row.id, Boolean(row.show)])).toEqual([
      [3, false],
      [2, false],
      [1, true],
    ]);
  });
});
