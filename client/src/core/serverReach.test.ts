/*
 * Checks how the loss and return of the server are noticed, from the verdict on a single reply up
 * to the watch installed on a window. A request's verdict travels as the `server:reach` event; the
 * watch passes it to the reach, which keeps the state, plans the retries and reports changes. The
 * reach and watch cases run on fake timers and advance them with the async calls, because a probe
 * settles over several promise steps before the next retry is set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestCore } from '../testing';
import {
  createServerReach,
  FIRST_RETRY_MS,
  installServerReach,
  LONGEST_RETRY_MS,
  probeServer,
  type ServerWatchWindow,
} from './serverReach';
import { serverReached } from './interceptor';

describe('what a request says of the server', () => {
  // The verdict has three values: `undefined` means the outcome says nothing about the server, as
  // with `request:failed`. A 500 counts as reached because the server itself answered, while 502,
  // 503 and 504 count as lost.
  it.each([
    [0, 'network:unreachable', false],
    [0, 'network:timeout', false],
    [0, 'request:failed', undefined],
    [200, '', true],
    [401, 'Unauthorized', true],
    [500, 'Internal Server Error', true],
    [502, 'Bad Gateway', false],
    [503, '', false],
    [504, '', false],
  ])('status %i (%s): reached %s', (status, text, reached) => {
    expect(serverReached(status, text)).toBe(reached);
  });

  it.each([
    ['a reply', { body: { status: 'success', payload: {}, errors: [] } }, true],
    ['an error reply', { status: 500, body: 'Oops' }, true],
    ['a proxy without its server', { status: 502, body: '<html>Bad Gateway</html>' }, false],
    ['no connection', new TypeError('Failed to fetch'), false],
  ])('every request tells it: %s', async (_case, reply, reached) => {
    const core = createTestCore([reply]);
    const seen = vi.fn();
    core.ctx.on('server:reach', seen);
    // Both callbacks are empty, so the event has to come from the request layer and not from the
    // caller.
    core.services.ResourceService.getChapters(
      () => undefined,
      () => undefined,
    );
    await core.flush();
    // The whole call list is compared, so a second event for the same request would fail here too.
    expect(seen.mock.calls).toEqual([[reached]]);
  });
});

describe('the server reach', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup(probe: () => Promise<boolean>) {
    const onChange = vi.fn();
    const probes = vi.fn(probe);
    const reach = createServerReach({
      probe: probes,
      onChange,
    });
    return { reach, onChange, probes };
  }

  it('is lost once, asked again less and less often, and found by the first answer', async () => {
    let up = false;
    const { reach, onChange, probes } = setup(async () => up);
    reach.report(false);
    // The first report changed the state and set the 2 s timer. This one finds that timer pending,
    // so it neither tells the change again nor moves or doubles the wait.
    reach.report(false);
    expect(reach.reachable).toBe(false);
    expect(onChange.mock.calls).toEqual([[false]]);

    // 2 s, 4 s, 8 s, 16 s, then every 30 s.
    const waits = [2000, 4000, 8000, 16_000, LONGEST_RETRY_MS, LONGEST_RETRY_MS];
    expect(waits[0]).toBe(FIRST_RETRY_MS);
    // Stopping 1 ms short of each wait and then stepping over it pins the exact delay. The fifth
    // wait would be 2000 * 2 ** 4 = 32,000 ms, which the cap brings down to 30,000.
    for (const [count, wait] of waits.entries()) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(probes).toHaveBeenCalledTimes(count);
      await vi.advanceTimersByTimeAsync(1);
      expect(probes).toHaveBeenCalledTimes(count + 1);
    }

    up = true;
    await vi.advanceTimersByTimeAsync(LONGEST_RETRY_MS);
    expect(reach.reachable).toBe(true);
    expect(onChange.mock.calls).toEqual([[false], [true]]);
    await vi.advanceTimersByTimeAsync(10 * LONGEST_RETRY_MS);
    // Six failed probes and the one that got the answer make seven. The answer leaves no timer
    // behind, so ten more of the longest waits add none.
    expect(probes).toHaveBeenCalledTimes(waits.length + 1);
  });

  it('is found by any request that gets an answer, and stops asking', async () => {
    // This probe could never find the server, so the return to reachable must come from the
    // report, which also clears the pending retry.
    const { reach, onChange, probes } = setup(async () => false);
    reach.report(false);
    reach.report(true);
    expect(onChange.mock.calls).toEqual([[false], [true]]);
    await vi.advanceTimersByTimeAsync(LONGEST_RETRY_MS * 4);
    expect(probes).not.toHaveBeenCalled();
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('refused'))],
    [
      'throws',
      (): Promise<boolean> => {
        // Thrown before there is a promise to reject. `check` calls the probe inside a `then`,
        // which turns the throw into a rejection; otherwise `asking` would stay true and block
        // every later check.
        throw new Error('refused');
      },
    ],
  ])('counts a probe that %s as no answer, and asks once at a time', async (_case, probe) => {
    const { reach, onChange, probes } = setup(probe);
    reach.check();
    // Ignored, because the first check is still waiting for its probe.
    reach.check();
    // Advancing by 0 ms lets the promise chain settle without reaching the 2 s retry.
    await vi.advanceTimersByTimeAsync(0);
    expect(probes).toHaveBeenCalledOnce();
    expect(onChange.mock.calls).toEqual([[false]]);
    await vi.advanceTimersByTimeAsync(FIRST_RETRY_MS);
    expect(probes).toHaveBeenCalledTimes(2);
  });
});

describe('the probe', () => {
  const answer = (status: number) => () => Promise.resolve(new Response(null, { status }));
  // The `Response` constructor refuses status 0, so the opaque answer is a plain object with just
  // the two fields the probe reads.
  it.each<[string, boolean, () => Promise<Response>]>([
    ['an answer of this origin', true, answer(200)],
    ['a refusal, which still is an answer', true, answer(404)],
    [
      'an opaque answer of another origin',
      true,
      async () => ({ type: 'opaque', status: 0 }) as Response,
    ],
    ['a proxy without its server', false, answer(503)],
    ['no connection', false, () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s: reached %s', async (_case, reached, reply) => {
    const fetchImpl = vi.fn(reply);
    expect(await probeServer(fetchImpl as unknown as typeof fetch, 'https://game.test/us/x')).toBe(
      reached,
    );
    expect(fetchImpl).toHaveBeenCalledWith('https://game.test/us/x', {
      method: 'HEAD',
      mode: 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
    });
  });
});

describe('the server watch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup(up: { value: boolean }) {
    const core = createTestCore();
    const events = new EventTarget();
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    const fetchImpl = vi.fn(async () => {
      if (!up.value) throw new TypeError('Failed to fetch');
      return new Response(null, { status: 200 });
    });
    // `addEventListener` is bound because it is called on this plain object, and the method
    // rejects a `this` that is not an event target.
    const win = {
      fetch: fetchImpl,
      addEventListener: events.addEventListener.bind(events),
      document: doc,
    } as unknown as ServerWatchWindow;
    const onChange = vi.fn();
    const found = vi.fn();
    core.ctx.on('server:found', found);
    // Installing already sends a probe, so the cases first advance by 0 ms to let it settle, and
    // their fetch counts start at one.
    const reach = installServerReach(core.ctx, win, {
      url: () => 'https://game.test/us/x',
      onChange,
    });
    return { core, reach, onChange, found, fetchImpl, events, doc };
  }

  it('asks the server at once, follows the requests, and tells the screens when it is back', async () => {
    const up = { value: false };
    const { core, reach, onChange, found, fetchImpl } = setup(up);
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchImpl).toHaveBeenCalledOnce();
    expect([reach.reachable, onChange.mock.calls]).toEqual([false, [[false]]]);

    // The event alone brings the server back: the retry timer is still 2 s away and no second
    // fetch is needed.
    core.ctx.raise('server:reach', true);
    expect([reach.reachable, onChange.mock.calls]).toEqual([true, [[false], [true]]]);
    expect(found).toHaveBeenCalledOnce();
  });

  it('asks again at once when the device comes back online or to the front, only while lost', async () => {
    const up = { value: true };
    const { reach, fetchImpl, events, doc, found } = setup(up);
    await vi.advanceTimersByTimeAsync(0);
    events.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    // Still only the opening probe: `online` is ignored while the server counts as reachable.
    expect(fetchImpl).toHaveBeenCalledOnce();

    reach.report(false);
    // The report above set a 2 s retry. Coming to the front clears it and probes at once, so the
    // second fetch comes without any wait.
    doc.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchImpl).toHaveBeenCalledTimes(2);
    expect(reach.reachable).toBe(true);
    // The opening probe also succeeded but raised nothing: the reach starts as reachable, so that
    // answer was no change.
    expect(found).toHaveBeenCalledOnce();

    reach.report(false);
    events.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchImpl).toHaveBeenCalledTimes(3);
  });
});
