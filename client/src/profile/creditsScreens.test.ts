import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import type { AppEvents } from '../core/events';
import { createTestCore } from '../testing';
import { CREDIT_PAGES, installCreditPages } from './creditPages';
import { createCreditsCtrl, PAGE_TIMEOUT, visibleTabs } from './CreditsCtrl';
import { createExternalPageCtrl, EXTERNAL_PAGE_TIMEOUT } from './ExternalPageCtrl';
import { createFormUtil } from './formUtil';

const enter = (core: ReturnType<typeof createTestCore>, name: string) => {
  core.ctx.state = { name, authenticate: false, params: {} };
};

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('credits tabs', () => {
  const tabs = createTestCore().ctx.config.pages.credits;
  const hidden = (settings: unknown) =>
    visibleTabs(tabs, settings)
      .filter((tab) => tab.hide)
      .map((tab) => tab.state);

  it.each([
    [undefined, ['app.credits.suggestions']],
    [{ contact: false, suggestions: true }, ['app.credits.contact']],
    [{ contact: '0', suggestions: 1, unknown: false }, ['app.credits.contact']],
    ['not a record', ['app.credits.suggestions']],
  ])('settings %j hide %j', (settings, expected) => {
    expect(hidden(settings)).toEqual(expected);
  });

  it('leaves the built-in list as it was', () => {
    visibleTabs(tabs, { suggestions: true });
    expect(tabs.find((tab) => tab.state === 'app.credits.suggestions')?.hide).toBe(true);
  });
});

describe('the credits screen', () => {
  it('shows each page tab from the store once fetched, with its title', async () => {
    const core = createTestCore([
      { body: { status: 'success', payload: { view: '<h2>FAQ</h2>' } } },
    ]);
    installCreditPages(core.ctx, { store: core.store, services: core.services });
    enter(core, 'app.credits.faq');
    const ctrl = createCreditsCtrl({ ctx: core.ctx });
    expect(ctrl.state.isReady).toBe(false);
    await core.flush();
    expect([ctrl.state.isReady, ctrl.state.page, core.ctx.viewTitle]).toEqual([
      true,
      '<h2>FAQ</h2>',
      'FAQ_TITLE',
    ]);
    enter(core, 'app.credits.contact');
    expect([ctrl.state.isReady, core.ctx.viewTitle]).toEqual([false, 'CONTACT_TITLE']);
    enter(core, 'app.credits.faq');
    expect(ctrl.state.isReady).toBe(true);
    expect(core.sent).toHaveLength(1);
    ctrl.destroy();
  });

  it('leaves a page without a view empty, and ignores a page that comes after leaving', () => {
    const core = createTestCore();
    let late: ((html: string) => void) | undefined;
    core.offer(CREDIT_PAGES, { get: (_page, done) => (late = done) });
    enter(core, 'app.credits.CGU');
    const ctrl = createCreditsCtrl({ ctx: core.ctx });
    vi.advanceTimersByTime(PAGE_TIMEOUT - 1);
    expect(ctrl.state.failed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(ctrl.state.failed).toBe(true);
    enter(core, 'app.credits.contact');
    late?.('<p>late</p>');
    expect([ctrl.state.isReady, ctrl.state.page]).toEqual([false, null]);
  });

  it('leads a visitor back to the sign-in screens', () => {
    const core = createTestCore();
    core.offer(CREDIT_PAGES, { get: vi.fn() });
    const go = vi.spyOn(core.ctx.navigation, 'go');
    enter(core, 'app.credits.contact');
    const ctrl = createCreditsCtrl({ ctx: core.ctx });
    expect(ctrl.isVisitor()).toBe(true);
    ctrl.back();
    expect(go).toHaveBeenCalledWith('app.auth');
  });
});

describe('the contact form', () => {
  const submitted = (core: ReturnType<typeof createTestCore>) => {
    const raised: AppEvents['form:submit'][] = [];
    core.ctx.on('form:submit', (event) => raised.push(event));
    return raised;
  };

  it('sends a player`s own address without her typing it, and keeps the text', () => {
    const core = createTestCore();
    core.ctx.isAuthenticated = true;
    core.ctx.user = { ...core.ctx.user, email: 'lena@example.com' };
    const raised = submitted(core);
    const form = createFormUtil({ ctx: core.ctx, type: 'contact' });
    expect(form.showsEmail()).toBe(false);
    form.form.message = 'Hello';
    form.submit();
    expect(raised).toMatchObject([
      { type: 'contact', form: { sujet: 'contact', email: 'lena@example.com', message: 'Hello' } },
    ]);
    // Kept until the server has it, then emptied for the next message, with no mark on it.
    expect(form.form.message).toBe('Hello');
    raised[0]?.sent?.();
    expect([form.form.message, form.marked('message')]).toEqual(['', false]);
  });

  it('asks a visitor for her address and marks what is missing once submitted', () => {
    const core = createTestCore();
    const raised = submitted(core);
    const form = createFormUtil({ ctx: core.ctx, type: 'suggestions' });
    expect([form.showsEmail(), form.canSend(), form.marked('email')]).toEqual([true, false, false]);
    form.submit();
    expect(raised).toEqual([]);
    expect([form.marked('email'), form.marked('message')]).toEqual([true, true]);
    form.form.message = 'An idea';
    form.form.email = ' me@example.com ';
    form.submit();
    expect(raised[0]?.form).toEqual({
      sujet: 'suggestions',
      email: 'me@example.com',
      message: 'An idea',
    });
  });
});

describe('the external page screens', () => {
  const setUp = (links: unknown) => {
    const core = createTestCore();
    core.ctx.resetConfiguration = (done) => {
      core.ctx.configurations = { ...core.ctx.configurations, externalLinks: links as never };
      done?.();
    };
    const ctrl = createExternalPageCtrl({ ctx: core.ctx, page: 'minigames' });
    return { core, ctrl };
  };

  it.each([
    [{ minigames: 'https://site.example/games' }, 'https://site.example/games', false],
    [{ minigames: 'javascript:alert(1)' }, null, true],
    [null, null, true],
  ])('with links %j shows %s', (links, link, failed) => {
    const { ctrl } = setUp(links);
    expect([ctrl.state.link, ctrl.state.failed, ctrl.state.loading]).toEqual([link, failed, false]);
  });

  it('stops waiting when the settings never come back, and can try again', () => {
    const core = createTestCore();
    const reset = vi.fn();
    core.ctx.resetConfiguration = reset;
    const ctrl = createExternalPageCtrl({ ctx: core.ctx, page: 'forum' });
    expect(ctrl.state.loading).toBe(true);
    vi.advanceTimersByTime(EXTERNAL_PAGE_TIMEOUT);
    expect([ctrl.state.loading, ctrl.state.failed]).toEqual([false, true]);
    ctrl.retry();
    expect(reset).toHaveBeenCalledTimes(2);
    expect(ctrl.state.loading).toBe(true);
  });

  it('takes no settings and keeps no timer once the player has left', () => {
    const core = createTestCore();
    let answer: (() => void) | undefined;
    core.ctx.resetConfiguration = (done) => (answer = done);
    const screen = effectScope();
    const ctrl = screen.run(() => createExternalPageCtrl({ ctx: core.ctx, page: 'forum' }))!;
    screen.stop();
    core.ctx.configurations = { externalLinks: { forum: 'https://forum.example/board' } as never };
    answer?.();
    vi.advanceTimersByTime(EXTERNAL_PAGE_TIMEOUT);
    expect(ctrl.state).toMatchObject({ link: null, failed: false, loading: true });
  });
});
