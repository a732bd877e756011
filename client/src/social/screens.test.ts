import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import type { Avatar } from '../core/records';
import { createTestCore, type FakeReply } from '../testing';
import type { SocialDependencies } from './deps';
import { createFriendListCtrl } from './friends/friendLists';
import { createInboxCtrl } from './mailbox/InboxCtrl';
import { createNotificationsCtrl } from './mailbox/NotificationsCtrl';

/** A signed-in player whose requests are answered, in order, by `replies`. */
function world() {
  const replies: FakeReply[] = [];
  const core = createTestCore(replies);
  const { ctx, store } = core;
  ctx.avatar = { id: 1, is_friend: '2', is_message: '3', is_notification: '4' } as Avatar;
  ctx.updateAvatar = vi.fn();
  ctx.showActions = vi.fn((_options, _buttons, handlers) => handlers?.onDelete?.());
  ctx.loadStateWithBackView = vi.fn();
  const deps: SocialDependencies = {
    ...core,
    track: vi.fn(),
    play: vi.fn(),
  };
  /** The requests sent, as method and address. */
  const asked = () => core.sent.map((request) => `${request.method} ${request.path}`);
  return { core, replies, asked, ctx, store, deps };
}

/** Builds a screen's controller as its view does, in a scope of its own. */
const open = <T>(build: () => T): T => effectScope().run(build)!;
const SCREENS = [
  {
    name: 'friends',
    key: 'friends',
    list: 'GET /us/friends/list',
    field: 'created_at',
    counter: null,
    build: (deps: SocialDependencies) => createFriendListCtrl('friends', deps),
  },
  {
    name: 'invitations',
    key: 'invitations',
    list: 'GET /us/friends/requests/sent/list',
    field: 'created_at',
    counter: null,
    build: (deps: SocialDependencies) => createFriendListCtrl('invitations', deps),
  },
  {
    name: 'requests',
    key: 'requests',
    list: 'GET /us/friends/requests/received/list',
    field: 'created_at',
    counter: 'is_friend',
    build: (deps: SocialDependencies) => createFriendListCtrl('requests', deps),
  },
  {
    name: 'inbox',
    key: 'inbox',
    list: 'GET /us/mailbox/topics',
    field: 'viewed_at',
    counter: 'is_message',
    build: (deps: SocialDependencies) => createInboxCtrl(deps),
  },
  {
    name: 'notifications',
    key: 'notifications',
    list: 'GET /us/mailbox/notifications',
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
const success = (payload: Record<string, unknown>): FakeReply => ({
  body: { status: 'success', payload, errors: [] },
});
const refusal: FakeReply = { body: { status: 'error', payload: {}, errors: [] } };

describe.each(SCREENS)('the $name screen', (screen) => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('asks for page 0, draws it at once newest first, stores it and pages on a full page', async () => {
    const { core, replies, asked, deps, store } = world();
    replies.push(success({ items: rows(10, screen.field) }));
    const ctrl = open(() => screen.build(deps));
    ctrl.enter();
    expect(asked()).toEqual([`${screen.list}/0`]);
    await core.flush();
    const ids = ctrl.state.items.map((row) => row.id);
    expect(ids).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(ctrl.state).toMatchObject({ hasMore: true, page: 1, isLoading: false, isReady: true });
    expect(store.get(screen.key)).toMatchObject({ hasMore: true, page: 1 });
    // The infinite scroll waits a second after a page: a flick does not ask twice.
    const done = vi.fn();
    ctrl.loadMore(done);
    expect(core.sent).toHaveLength(1);
    expect(done).toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    replies.push(success({ items: rows(9, screen.field, 10) }));
    ctrl.loadMore();
    expect(asked()[1]).toBe(`${screen.list}/1`);
    await core.flush();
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
    async (_name, count, shown, hasMore, page) => {
      const { core, replies, asked, deps, store } = world();
      store.set(screen.key, stored());
      const fresh = rows(count, screen.field).reverse().slice(0, 10);
      replies.push(success({ items: fresh }));
      const ctrl = open(() => screen.build(deps));
      ctrl.enter();
      expect(ctrl.state.items).toHaveLength(12);
      expect(asked()).toEqual([`${screen.list}/0`]);
      await core.flush();
      expect(ctrl.state.items).toHaveLength(shown);
      expect(ctrl.state.items[0]?.id).toBe(fresh[0]?.id);
      expect(ctrl.state).toMatchObject({ hasMore, page });
      expect((store.get(screen.key) as { items: unknown[] }).items).toHaveLength(shown);
    },
  );

  it('keeps the stored list on screen when its fresh copy does not come', async () => {
    const { core, replies, deps, store } = world();
    store.set(screen.key, stored());
    replies.push(new Error('unreachable'));
    const ctrl = open(() => screen.build(deps));
    ctrl.enter();
    await core.flush();
    expect(ctrl.state.items).toHaveLength(12);
    expect(ctrl.state.isLoading).toBe(false);
  });

  it.each([
    ['an empty stored list', { items: [], hasMore: false, page: 0 }],
    ['a stored value that is no list', 'garbage'],
  ])('asks the server when it finds %s', (_name, stored) => {
    const { core, deps, store } = world();
    store.set(screen.key, stored);
    open(() => screen.build(deps)).enter();
    expect(core.sent).toHaveLength(1);
  });

  it('takes a page of 10 with no limit for a full one, and ignores rows that are not records', async () => {
    const { core, replies, deps } = world();
    replies.push(success({ items: [...rows(10, screen.field), 'junk', null], limit: 0 }));
    const ctrl = open(() => screen.build(deps));
    ctrl.enter();
    await core.flush();
    expect(ctrl.state.items).toHaveLength(10);
    expect(ctrl.state.hasMore).toBe(true);
  });

  it.each([
    ['a refused page', refusal],
    ['a transport failure', new Error('unreachable')],
  ])('offers to try again after %s instead of waiting for good', async (_name, answer) => {
    const { core, replies, deps } = world();
    replies.push(answer);
    const ctrl = open(() => screen.build(deps));
    ctrl.enter();
    await core.flush();
    expect(ctrl.state).toMatchObject({ isLoading: false, failed: true });
    expect(ctrl.list.isEmpty).toBe(false);
    ctrl.refresh();
    expect(core.sent).toHaveLength(2);
  });

  it('shows the empty text as soon as an empty page has come', async () => {
    const { core, replies, deps } = world();
    replies.push(success({ items: [] }));
    const ctrl = open(() => screen.build(deps));
    ctrl.enter();
    expect(ctrl.list.isEmpty).toBe(false);
    await core.flush();
    expect(ctrl.list.isEmpty).toBe(true);
  });

  it(`clears ${screen.counter ?? 'no'} counter when the list is entered`, () => {
    const { deps, ctx, store } = world();
    store.set(screen.key, stored());
    open(() => screen.build(deps)).enter();
    if (screen.counter) expect(ctx.avatar?.[screen.counter]).toBe('0');
    else expect(ctx.updateAvatar).not.toHaveBeenCalled();
  });

  it(`clears ${screen.counter ?? 'no'} counter on a pull-to-refresh`, () => {
    const { deps, ctx, store } = world();
    store.set(screen.key, { items: rows(1, screen.field), hasMore: false, page: 0 });
    const ctrl = open(() => screen.build(deps));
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

describe('leaving a list screen', () => {
  it('draws and stores no page that comes after she has left', async () => {
    const { core, replies, deps, store } = world();
    replies.push(success({ items: rows(10, 'viewed_at') }));
    const screen = effectScope();
    const ctrl = screen.run(() => createInboxCtrl(deps))!;
    ctrl.enter();
    screen.stop();
    await core.flush();
    expect(ctrl.state).toMatchObject({ items: [], isLoading: true });
    expect(store.has('inbox')).toBe(false);
  });
});

describe('the friend list actions', () => {
  it('removes a refused request at once and writes the list on any reply', async () => {
    const { core, replies, asked, deps, store } = world();
    store.set('requests', { items: rows(2, 'created_at'), hasMore: false, page: 0 });
    // The first page comes back unchanged; the refusal is refused.
    replies.push(success({ items: rows(2, 'created_at') }), refusal);
    const ctrl = open(() => createFriendListCtrl('requests', deps));
    ctrl.enter();
    await core.flush();
    const [first] = ctrl.state.items;
    ctrl.refuseRequest(first!);
    expect(ctrl.state.items).toHaveLength(1);
    expect(asked()[1]).toBe(`DELETE /us/friends/requests/received/user/${String(first!.id)}`);
    await core.flush();
    expect((store.get('requests') as { items: unknown[] }).items).toHaveLength(1);
  });

  it('accepts a request without asking and drops the stored friends so they are fetched again', async () => {
    const { core, asked, deps, store, ctx } = world();
    store.set('friends', { items: rows(1, 'created_at'), hasMore: false, page: 0 });
    store.set('requests', { items: rows(1, 'created_at'), hasMore: false, page: 0 });
    const ctrl = open(() => createFriendListCtrl('requests', deps));
    ctrl.enter();
    ctrl.acceptRequest(ctrl.state.items[0]!);
    expect(ctx.showActions).not.toHaveBeenCalled();
    expect(asked()[1]).toBe('POST /us/friends/requests/received/user/1');
    expect(core.sent[1]?.body).toEqual({ id: 1 });
    await core.flush();
    expect(store.has('friends')).toBe(false);
  });

  it('keeps the stored row when removing a friend fails, so it is back at the next visit', async () => {
    const { core, replies, deps, store } = world();
    store.set('friends', { items: rows(1, 'created_at'), hasMore: false, page: 0 });
    replies.push(success({ items: rows(1, 'created_at') }), refusal);
    const ctrl = open(() => createFriendListCtrl('friends', deps));
    ctrl.enter();
    await core.flush();
    ctrl.removeFriend(ctrl.state.items[0]!);
    await core.flush();
    expect(ctrl.state.items).toHaveLength(0);
    expect((store.get('friends') as { items: unknown[] }).items).toHaveLength(1);
  });
});

describe('the notifications', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('opens the first announcement as soon as the first page has come, even a short one', async () => {
    const { core, replies, deps } = world();
    replies.push(success({ items: rows(3, 'updated_at'), limit: 10 }));
    const ctrl = open(() => createNotificationsCtrl(deps));
    ctrl.enter();
    await core.flush();
    expect(ctrl.state.items.map((row) => Boolean(row.show))).toEqual([true, false, false]);
  });

  it('leaves the stored folds as they were when the fresh copy comes', async () => {
    const { core, replies, deps, store } = world();
    const [older, newer] = rows(2, 'updated_at');
    store.set('notifications', {
      items: [
        { ...newer, show: false },
        { ...older, show: true },
      ],
      hasMore: false,
      page: 0,
    });
    const fresh = { ...rows(3, 'updated_at')[2], content: 'A friend request' };
    replies.push(success({ items: [older, newer, fresh] }));
    const ctrl = open(() => createNotificationsCtrl(deps));
    ctrl.enter();
    await core.flush();
    expect(ctrl.state.items.map((row) => [row.id, Boolean(row.show)])).toEqual([
      [3, false],
      [2, false],
      [1, true],
    ]);
  });
});
