import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestCore } from '../testing';
import { BALANCE } from '../game/balance/balance';
import { USER_LANGUAGE } from '../i18n/language';
import { createNavigationFlow } from './flow';
import { fallbackAddress, stateAddress } from '../core/navigation/states';

function setup() {
  const core = createTestCore();
  const deps = {
    ctx: core.ctx,
    auth: core.auth,
    go: vi.fn(),
    isTablet: () => false,
    closeMenu: vi.fn(),
    checkNetwork: vi.fn(),
    trackView: vi.fn(),
    playInterfaceMusic: vi.fn(),
  };
  const balance = core.offer(BALANCE, { checkNotificationRewards: vi.fn() });
  core.offer(USER_LANGUAGE, { setUserLanguage: vi.fn() });
  core.ctx.updateMailBoxActivity = vi.fn();
  return { core, deps, balance, flow: createNavigationFlow(deps) };
}

const signIn = (core: ReturnType<typeof createTestCore>) =>
  core.store.set('token', 'tok').set('avatar', { id: 1, is_message: '0' });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('navigation guard', () => {
  it('sends a signed-out player asking for a signed-in state to the welcome screen', () => {
    const { flow, core } = setup();
    expect(flow.start({ name: 'app.chapters', authenticate: true })).toBe('app.auth');
    expect(core.ctx.viewState).toBe('chapters');
    expect(core.ctx.isReady).toBe(false);
  });

  it('lets a stored session through at the first navigation, without asking the server', () => {
    const { flow, core } = setup();
    signIn(core);
    expect(flow.start({ name: 'app.chapters', authenticate: true })).toBeNull();
    expect(core.ctx.isAuthenticated).toBe(true);
    expect(core.sent).toHaveLength(0);
  });

  it('moves a signed-in player off the sign-in screens', () => {
    const { flow, core, deps } = setup();
    signIn(core);
    flow.start({ name: 'app.auth.sign-in', authenticate: false });
    flow.success({ name: 'app.auth.sign-in', authenticate: false, params: {} });
    expect(deps.go).toHaveBeenCalledWith('app.chapters');
    vi.advanceTimersByTime(1000);
    expect(core.ctx.isReady).toBe(false);
  });
});

describe('settle step', () => {
  it('runs 400 ms after arriving: ready, network, screen view, mailbox, rewards, music', () => {
    const { flow, core, deps, balance } = setup();
    signIn(core);
    core.ctx.isGameView = true;
    flow.start({ name: 'app.chapters', authenticate: true });
    flow.success({ name: 'app.chapters', authenticate: true, params: {} });
    vi.advanceTimersByTime(399);
    expect(core.ctx.isReady).toBe(false);
    vi.advanceTimersByTime(1);
    expect(core.ctx.isReady).toBe(true);
    expect(deps.checkNetwork).toHaveBeenCalled();
    expect(deps.trackView).toHaveBeenCalledWith('app.chapters');
    expect(core.ctx.updateMailBoxActivity).toHaveBeenCalled();
    expect(balance.checkNotificationRewards).toHaveBeenCalled();
    expect(core.ctx.isGameView).toBe(false);
    expect(deps.playInterfaceMusic).toHaveBeenCalled();
  });

  it('keeps the scene music and view on the scene screen, and skips rewards when signed out', () => {
    const { flow, core, deps } = setup();
    signIn(core);
    core.ctx.isGameView = true;
    flow.start({ name: 'app.game', authenticate: true });
    flow.success({ name: 'app.game', authenticate: true, params: {} });
    vi.advanceTimersByTime(400);
    expect(core.ctx.isGameView).toBe(true);
    expect(deps.playInterfaceMusic).not.toHaveBeenCalled();

    const other = setup();
    other.flow.success({ name: 'app.credits.faq', authenticate: false, params: {} });
    vi.advanceTimersByTime(400);
    expect(other.core.ctx.isReady).toBe(true);
    expect(other.balance.checkNotificationRewards).not.toHaveBeenCalled();
  });

  it('skips the settle step of a screen left within the delay', () => {
    const { flow, core, deps } = setup();
    signIn(core);
    const chapters = { name: 'app.chapters', authenticate: true, params: {} };
    const game = { name: 'app.game', authenticate: true, params: {} };
    flow.start(chapters);
    flow.success(chapters);
    vi.advanceTimersByTime(200);
    core.ctx.isGameView = true;
    flow.start(game);
    flow.success(game);
    vi.advanceTimersByTime(200);
    expect(core.ctx.isGameView).toBe(true);
    expect(deps.playInterfaceMusic).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(deps.trackView.mock.calls).toEqual([['app.game']]);
  });
});

describe('addresses', () => {
  it.each([
    ['', '/app/auth'],
    ['/', '/app/auth'],
    ['/app', '/app/auth'],
    ['/app/shop/body/', '/app/shop/body/skin'],
    ['/app/chapters', null],
  ])('%j falls back to %s', (path, expected) => {
    expect(fallbackAddress(path)).toBe(expected);
  });

  it.each([
    ['app.auth.sign-in', '/app/auth/sign-in'],
    ['app.shop.body', '/app/shop/body/:type'],
    ['app.friend.personal', '/app/friend/personal/:id'],
    ['app.chat', '/app/mailbox/inbox/chat/:id'],
    ['app.credits.CGU', '/app/credits/CGU'],
  ])('%s lives at %s', (name, address) => {
    expect(stateAddress(name)).toBe(address);
  });
});
