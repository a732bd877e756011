import { describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import type { AppContext } from '../../core/context';
import { createFriendProfileCtrl } from './FriendProfileCtrl';

type Callback = (value: unknown) => void;

function setup() {
  const calls: { name: string; query: Record<string, unknown>; success: Callback }[] = [];
  const op = (name: string) => (query: Record<string, unknown>, success: Callback) =>
    calls.push({ name, query, success });
  const ctx = reactive({
    config: {
      pages: {
        friend: [
          { icon: 'pie-chart', state: 'app.friend.statistics', title: 'A', shortTitle: 'S' },
          { icon: 'person', state: 'app.friend.personal', title: 'B', shortTitle: 'P' },
        ],
      },
    },
    state: { name: 'app.friend.statistics', authenticate: true, params: { id: '8' } },
    viewTitle: '',
    friend: null,
    sendInvitation: vi.fn(),
    report: vi.fn(),
    raise: vi.fn(),
  }) as unknown as AppContext;
  const ctrl = createFriendProfileCtrl({
    ctx,
    services: {
      AvatarService: { getProfile: op('getProfile'), getStatistics: op('getStatistics') },
      UserService: { getInfos: op('getInfos') },
    } as never,
    store: { get: vi.fn(), set: vi.fn(), delete: vi.fn() } as never,
    track: vi.fn(),
    play: vi.fn(),
  });
  const answer = (name: string, payload: Record<string, unknown>) =>
    calls
      .filter((call) => call.name === name)
      .at(-1)
      ?.success({ status: 'success', payload, errors: [] });
  return { ctrl, ctx, calls, answer };
}

describe('the friend profile', () => {
  it('asks for the profile and statistics at once, and the account once the profile is in', () => {
    const { ctrl, ctx, calls, answer } = setup();
    expect(calls.map((call) => [call.name, call.query])).toEqual([
      ['getProfile', { id: '8' }],
      ['getStatistics', { id: '8' }],
    ]);
    answer('getProfile', { avatar: { id: 8, user_id: 80, nickname: 'Mara', friendState: 'NONE' } });
    expect(ctx.viewTitle).toBe('Mara');
    expect(calls.at(-1)).toMatchObject({ name: 'getInfos', query: { id: 80 } });
    answer('getInfos', { user: { sex: '2' } });
    answer('getStatistics', { statistics: { friends: 3 } });
    expect(ctrl.state).toMatchObject({ user: { sex: '2' }, statistics: { friends: 3 } });
    expect(ctrl.otherTabs.map((tab) => tab.state)).toEqual(['app.friend.personal']);
  });

  it.each([
    ['FRIEND', true, false, false],
    ['REQUEST', false, false, true],
    ['SELF', false, false, false],
    ['NONE', false, true, false],
    ['SOMETHING NEW', false, true, false],
  ])('for %s shows write %s, invite %s and pending %s', (friendState, write, invite, pending) => {
    const { ctrl, answer } = setup();
    expect([ctrl.canWrite, ctrl.canInvite, ctrl.isPending]).toEqual([false, false, false]);
    answer('getProfile', { avatar: { id: 8, user_id: 80, nickname: 'Mara', friendState } });
    expect([ctrl.canWrite, ctrl.canInvite, ctrl.isPending]).toEqual([write, invite, pending]);
  });

  it('fetches everything again on a switch of tab', async () => {
    const { ctx, calls } = setup();
    ctx.state = { name: 'app.friend.personal', authenticate: true, params: { id: '8' } };
    await nextTick();
    expect(calls.filter((call) => call.name === 'getProfile')).toHaveLength(2);
  });

  it('invites and reports the player of the address', () => {
    const { ctrl, ctx, answer } = setup();
    answer('getProfile', { avatar: { id: 8, user_id: 80, nickname: 'Mara', friendState: 'NONE' } });
    ctrl.invite();
    expect(ctx.sendInvitation).toHaveBeenCalledWith(8, expect.any(Function), expect.any(Function));
    expect([ctrl.canInvite, ctrl.isPending]).toEqual([false, true]);
    // A refused invitation gives the button back.
    vi.mocked(ctx.sendInvitation).mock.calls[0]?.[1]?.();
    expect(ctrl.canInvite).toBe(true);
    // She had invited the player already: they are friends, and she can be written to.
    ctrl.invite();
    vi.mocked(ctx.sendInvitation).mock.calls[1]?.[2]?.({ result: 'friends' });
    expect([ctrl.canWrite, ctrl.canInvite, ctrl.isPending]).toEqual([true, false, false]);
    ctrl.report();
    expect(ctx.report).toHaveBeenCalledWith('profile', 8);
  });
});
