import { createMemoryHistory } from 'vue-router';
import { createApp } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DEFERRED_STATES_DELAY_MS,
  createAppRouter,
  opensOnWelcome,
  type NavigationFlow,
} from './router';
import type { IdleWindow } from './idle';

/** A router started at `addresses` (the last one current), with the guard's answer given. */
async function started(
  addresses: string[],
  redirect: (name: string) => string | null = () => null,
) {
  const history = createMemoryHistory();
  for (const address of addresses) history.push(address);
  const flow: NavigationFlow = { start: ({ name }) => redirect(name), success: () => undefined };
  // An idle moment comes whenever the test says so.
  const steps: (() => void)[] = [];
  const idle: IdleWindow = {
    setTimeout: window.setTimeout.bind(window),
    requestIdleCallback: (step) =>
      steps.push(() => step({ didTimeout: false, timeRemaining: () => 50 })),
  };
  const router = createAppRouter(() => flow, { history, idle });
  await router.push(history.location);
  await router.isReady();
  return { router, steps };
}

afterEach(() => vi.useRealTimers());

describe('the route table at a start on the welcome screen', () => {
  it.each([
    ['/', true],
    ['/app', true],
    ['/app/auth', true],
    ['/app/auth/sign-in?email=a%40b.c', true],
    ['/app/authors', false],
    ['/app/chapters', false],
    ['/app/shop/body', false],
  ])('%s opens on the welcome screen: %s', (address, expected) => {
    expect(opensOnWelcome(address)).toBe(expected);
  });

  it('holds the welcome states first and the others after the start has settled', async () => {
    vi.useFakeTimers();
    const { router, steps } = await started(['/']);
    vi.advanceTimersByTime(DEFERRED_STATES_DELAY_MS - 1);
    expect(steps).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(router.currentRoute.value.name).toBe('app.auth');
    expect(router.hasRoute('app.auth.sign-in')).toBe(true);
    expect(router.hasRoute('app.chapters')).toBe(false);

    const matched = router.currentRoute.value.matched;
    expect(steps).toHaveLength(1);
    steps[0]?.();
    expect(router.hasRoute('app.chapters')).toBe(true);
    // The screen on show keeps its records: nothing above it is drawn again.
    expect(router.currentRoute.value.matched).toEqual(matched);
    await router.push({ name: 'app.shop.body', params: { type: 'skin' } });
    expect(router.currentRoute.value.fullPath).toBe('/app/shop/body/skin');
  });

  it('reaches any other state before that, however it is asked for', async () => {
    const byName = await started(['/']);
    await byName.router.push({ name: 'app.credits.faq' });
    expect(byName.router.currentRoute.value.name).toBe('app.credits.faq');

    const byAddress = await started(['/app/auth']);
    await byAddress.router.push('/app/chapters');
    expect(byAddress.router.currentRoute.value.name).toBe('app.chapters');
    expect(byAddress.router.resolve({ name: 'app.game' }).fullPath).toBe('/app/game');

    const signedIn = await started(['/'], (name) => (name === 'app.auth' ? 'app.chapters' : null));
    expect(signedIn.router.currentRoute.value.name).toBe('app.chapters');

    const back = await started(['/app/inbox', '/app/auth/sign-up']);
    back.router.back();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(back.router.currentRoute.value.name).toBe('app.inbox');
  });

  it('still leads an unknown address to the welcome screen', async () => {
    const { router } = await started(['/']);
    await router.push('/nowhere');
    expect(router.currentRoute.value.name).toBe('app.auth');
  });

  it('holds every state at once at a start elsewhere', async () => {
    const { router } = await started(['/app/chapters']);
    expect(router.currentRoute.value.name).toBe('app.chapters');
    expect(router.hasRoute('app.profile.account')).toBe(true);
  });
});

describe('the router over a long session', () => {
  it('provides no navigation manager of its own: nothing keeps a list of every visit', async () => {
    const { router } = await started(['/app/chapters']);
    const app = createApp({ render: () => null });
    app.use(router);
    expect(Object.keys(app._context.provides)).not.toContain('navManager');
    expect(Object.keys(app._context.provides)).not.toContain('viewStacks');
  });
});
