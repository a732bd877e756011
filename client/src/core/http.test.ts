/*
 * Drives HttpClient.send with fake fetch functions and checks how each request settles. The
 * hanging cases show that one deadline covers both the answer and its body, and that the in-flight
 * count drops when it passes. The 503 cases show which bodies resolve as replies and which reject.
 * Timers are faked, so the client's deadline moves only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpFailure } from './envelope';
import { HttpClient, type FetchLike } from './http';

const request = () => ({ method: 'GET' as const, url: 'https://game.test/us/avatar', headers: {} });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a request that does not answer', () => {
  it.each([
    ['no answer at all', (): Promise<Response> => new Promise(() => undefined)],
    [
      'an answer whose body never ends',
      async () => ({ status: 200, statusText: 'OK', text: () => new Promise(() => undefined) }),
    ],
  ])('fails after the timeout with %s, and is no longer counted', async (_case, answer) => {
    let signal: AbortSignal | undefined;
    const fetch: FetchLike = (_url, init) => {
      // Keeps the client's abort signal, so the test can check that the timeout also cancels the
      // request.
      signal = init.signal ?? undefined;
      return answer() as Promise<Response>;
    };
    const http = new HttpClient(fetch, { timeoutMs: 20000 });
    // Both handlers are attached before the clock moves, so the rejection is handled as soon as it
    // occurs.
    const outcome = http.send(request).then(
      () => 'answered',
      (failure: HttpFailure) => failure.statusText,
    );
    expect(http.pendingCount).toBe(1);
    // 19999 ms is still pending; the next 1 ms reaches the 20000 ms limit.
    await vi.advanceTimersByTimeAsync(19999);
    expect(http.pendingCount).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('network:timeout');
    expect(http.pendingCount).toBe(0);
    expect(signal?.aborted).toBe(true);
  });

  it('does not fail an answer that came in time', async () => {
    const fetch: FetchLike = async () => new Response('{"status":"success"}', { status: 200 });
    const http = new HttpClient(fetch, { timeoutMs: 50 });
    const reply = await http.send(request);
    await vi.advanceTimersByTimeAsync(100);
    expect(reply.body).toEqual({ status: 'success' });
  });
});

describe('a 503 reply', () => {
  const busy = { status: 'error', payload: {}, errors: ['Many players are signing in right now.'] };
  it.each([
    ['the server’s own busy envelope reaches the screen', JSON.stringify(busy), 'answered'],
    ['a proxy’s page without its server stays a failure', '<h1>503</h1>', 'failed'],
    ['an envelope without a message stays a failure', '{"status":"error","errors":[]}', 'failed'],
  ])('%s', async (_case, text, outcome) => {
    const fetch: FetchLike = async () => new Response(text, { status: 503 });
    const http = new HttpClient(fetch, { timeoutMs: 50 });
    // A failed expect in the first handler rejects the result, since the second handler of the
    // same then does not catch it.
    const result = await http.send(request).then(
      (reply) => (expect(reply.body).toEqual(busy), 'answered'),
      (failure: HttpFailure) => (expect(failure.status).toBe(503), 'failed'),
    );
    expect(result).toBe(outcome);
  });
});
