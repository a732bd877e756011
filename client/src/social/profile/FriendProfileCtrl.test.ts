import { describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick } from 'vue';
import { createTestCore, type FakeReply } from '../../testing';
import { createFriendProfileCtrl } from './FriendProfileCtrl';

const ok = (payload: Record<string, unknown>): FakeReply => ({
  body: { status: 'success', payload, errors: [] },
});

/** The profile of player 8, its replies answered in the order they are asked. */
function setup(replies: FakeReply[] = []) {
  const core = createTestCore(replies);
  const { ctx } = core;
  ctx.state = { name: 'app.friend.statistics', authenticate: true, params: { id: '8' } };
  ctx.sendInvitation = vi.fn();
  ctx.report = vi.fn();
  const screen = effectScope();
  const ctrl = screen.run(() =>
    createFriendProfileCtrl({ ...core, track: vi.fn(), play: vi.fn() }),
  )!;
  const asked = (path: string) => core.sent.filter((request) => request.path === path);
  return { ctrl, ctx, core, asked, screen };
}

const mara = (friendState: string) =>
  ok({ avatar: { id: 8, user_id: 80, nickname: 'Mara', friendState } });

describe('the friend profile', () => {
  it('asks for the profile and statistics at once, and the account once the profile is in', async () => {
    const { ctrl, ctx, core } = setup([
      mara('NONE'),
      ok({ statistics: { friends: 3 } }),
      ok({ user: { sex: 2 } }),
    ]);
    expect(core.sent.map((request) => request.path)).toEqual([
      '/us/avatar/profile/8',
      '/us/avatar/statistics/8',
    ]);
    await core.flush();
    expect(ctx.viewTitle).toBe('Mara');
    expect(core.sent.at(-1)?.path).toBe('/us/user/80');
    expect(ctrl.state).toMatchObject({ user: { sex: 2 }, statistics: { friends: 3 } });
    expect(ctrl.otherTabs.map((tab) => tab.state)).toEqual(['app.friend.personal']);
  });

  it.each([
    ['FRIEND', true, false, false],
    ['REQUEST', false, false, true],
    ['SELF', false, false, false],
    ['NONE', false, true, false],
    ['SOMETHING NEW', false, true, false],
  ])(
    'for %s shows write %s, invite %s and pending %s',
    async (friendState, write, invite, pending) => {
      const { ctrl, core } = setup([mara(friendState)]);
      expect([ctrl.canWrite, ctrl.canInvite, ctrl.isPending]).toEqual([false, false, false]);
      await core.flush();
      expect([ctrl.canWrite, ctrl.canInvite, ctrl.isPending]).toEqual([write, invite, pending]);
    },
  );

  it('fetches everything again on a switch of tab', async () => {
    const { ctx, asked } = setup();
    ctx.state = { name: 'app.friend.personal', authenticate: true, params: { id: '8' } };
    await nextTick();
    expect(asked('/us/avatar/profile/8')).toHaveLength(2);
  });

  it('shows nothing that comes after she has left the profile', async () => {
    const { ctrl, ctx, core, screen } = setup([mara('NONE')]);
    screen.stop();
    await core.flush();
    expect([ctrl.state.avatar, ctx.viewTitle]).toEqual([null, '']);
    // Nor does it ask for the account of a profile no longer shown.
    expect(core.sent).toHaveLength(2);
  });

  it('invites and reports the player of the address', async () => {
    const { ctrl, ctx, core } = setup([mara('NONE')]);
    await core.flush();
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
