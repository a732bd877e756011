import { describe, expect, it, vi } from 'vitest';
import { createTestCore } from '../testing';
import { Analytics, analyticsOf, eventLabel, eventValue, installAnalytics } from './analytics';
import type { AnalyticsClient, Platform } from './platform';

const flush = async () => {
  for (let round = 0; round < 20; round += 1) await Promise.resolve();
};

function fakeClient() {
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    async (...args: unknown[]) =>
      void calls.push([name, ...args]);
  const client: AnalyticsClient = {
    debugMode: record('debugMode'),
    startTracker: record('startTracker'),
    setUserId: record('setUserId'),
    trackView: record('trackView'),
    trackEvent: record('trackEvent'),
  };
  return { client, calls };
}

const web: Platform = { platform: 'web', isNative: false };

function tracker(env: Record<string, string> = { VITE_ANALYTICS_TRACK_ID: 'UA-1' }) {
  const core = createTestCore([], env);
  const { client, calls } = fakeClient();
  const analytics = installAnalytics(core.ctx, { platform: web, client });
  return { core, analytics, calls };
}

describe('start', () => {
  it.each([
    [{ VITE_ANALYTICS_TRACK_ID: 'UA-1' }, [['startTracker', 'UA-1']]],
    [
      { VITE_ANALYTICS_TRACK_ID: 'UA-1', VITE_DEBUG: 'true' },
      [['debugMode'], ['startTracker', 'UA-1']],
    ],
  ])('with %j starts the tracker once: %j', async (env, expected) => {
    const { analytics, core, calls } = tracker(env);
    analytics.init(core.ctx.config);
    await flush();
    expect(calls).toEqual(expected);
  });

  it('is the tracker of the context, and the one the session gives the account id to', async () => {
    const { core, analytics, calls } = tracker();
    expect(analyticsOf(core.ctx)).toBe(analytics);
    expect(installAnalytics(core.ctx, { platform: web })).toBe(analytics);
    await flush();
    core.ctx.analytics?.setUserId?.(42);
    await flush();
    expect(calls.at(-1)).toEqual(['setUserId', '42']);
  });

  it('keeps what is reported before the device is ready and sends it once started', async () => {
    let ready: (client: AnalyticsClient) => void = () => undefined;
    const { client, calls } = fakeClient();
    const analytics = new Analytics(new Promise((resolve) => (ready = resolve)));
    analytics.init({ analytics: { trackId: 'UA-1' } });
    analytics.trackView('app.auth');
    for (let index = 0; index < 60; index += 1) analytics.trackEvent('Auth', `tap ${index}`);
    ready(client);
    await flush();
    expect(calls[0]).toEqual(['startTracker', 'UA-1']);
    expect(calls[1]).toEqual(['trackView', 'app.auth']);
    expect(calls).toHaveLength(2 + 49);
  });
});

describe('silence', () => {
  it.each([
    ['without a client', web, undefined, 'UA-1'],
    ['without a tracking id', web, fakeClient(), ''],
    [
      'when the client fails to start',
      web,
      {
        ...fakeClient(),
        client: { ...fakeClient().client, startTracker: () => Promise.reject(new Error('x')) },
      },
      'UA-1',
    ],
  ])('reports nothing %s', async (_case, platform, fake, trackId) => {
    const core = createTestCore([], { VITE_ANALYTICS_TRACK_ID: trackId });
    const analytics = installAnalytics(core.ctx, { platform, client: fake?.client });
    analytics.trackView('app.chapters');
    analytics.trackEvent('Chapters', 'action', 'play', 3);
    analytics.setUserId(7);
    await flush();
    analytics.trackView('app.shop.hairs');
    await flush();
    const sent = (fake?.calls ?? []).filter((call) => call[0] !== 'startTracker');
    expect(sent).toEqual([]);
  });

  it('swallows a client that throws on every report', async () => {
    const core = createTestCore([], { VITE_ANALYTICS_TRACK_ID: 'UA-1' });
    const failing = vi.fn(() => {
      throw new Error('bridge gone');
    });
    const client: AnalyticsClient = {
      ...fakeClient().client,
      trackView: failing,
      trackEvent: failing,
      setUserId: failing,
    };
    const analytics = installAnalytics(core.ctx, { platform: web, client });
    await flush();
    expect(() => {
      analytics.trackView('app.chapters');
      analytics.trackEvent('Auth', 'signin');
      analytics.setUserId('9');
    }).not.toThrow();
    await flush();
    expect(failing).toHaveBeenCalledTimes(3);
  });
});

describe('reports', () => {
  it.each([
    [
      ['Auth', 'signin', 'submit default'],
      ['Auth', 'signin', 'submit default'],
    ],
    [
      ['Chapters', 'action', 'play', '12'],
      ['Chapters', 'action', 'play', 12],
    ],
    [
      ['Shop', 'category id 7', 'wore', 1234],
      ['Shop', 'category id 7', 'wore', 1234],
    ],
    [
      ['Shop', 'category id 7', 'click buy', 'lots'],
      ['Shop', 'category id 7', 'click buy'],
    ],
    [
      ['Illustrations', 'Open picture'],
      ['Illustrations', 'Open picture'],
    ],
    [
      ['Game', 'finish', 'chapter 3', null],
      ['Game', 'finish', 'chapter 3'],
    ],
    [
      ['Inbox', 'delete message', undefined, 5],
      ['Inbox', 'delete message', '', 5],
    ],
    [
      ['Language', 'change', { shorty: 'fr', code: 'fr_FR', country: 'France' }],
      ['Language', 'change', '{"shorty":"fr","code":"fr_FR","country":"France"}'],
    ],
  ])('the event %j reaches the client as %j', async (args, expected) => {
    const { analytics, calls } = tracker();
    await flush();
    const [category, action, label, value] = args;
    analytics.trackEvent(category, action, label, value);
    await flush();
    expect(calls.at(-1)).toEqual(['trackEvent', ...expected]);
  });

  it.each([
    ['an event without a category', (a: Analytics) => a.trackEvent(undefined, 'x')],
    ['a view without a name', (a: Analytics) => a.trackView('')],
    ['a view of a record', (a: Analytics) => a.trackView({ name: 'app' })],
    ['a user id of nothing', (a: Analytics) => a.setUserId(null)],
    ['a user id of spaces', (a: Analytics) => a.setUserId('  ')],
  ])('drops %s', async (_case, act) => {
    const { analytics, calls } = tracker();
    await flush();
    act(analytics);
    await flush();
    expect(calls).toEqual([['startTracker', 'UA-1']]);
  });

  it('reports a screen view under the state name', async () => {
    const { analytics, calls } = tracker();
    analytics.trackView('app.shop.hairs');
    await flush();
    expect(calls.at(-1)).toEqual(['trackView', 'app.shop.hairs']);
  });

  it('writes out a label it cannot read as text as nothing', () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(eventLabel(loop)).toBeUndefined();
    expect(eventValue(Number.POSITIVE_INFINITY)).toBeUndefined();
    expect(eventValue(' 7 ')).toBe(7);
  });
});
