/*
 * Checks the client's deadline on fake time: a request that hangs must fail and leave the pending
 * count, and one that answers must not be disturbed later. Fake fetch functions stand in for the
 * network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpFailure } from './envelope';
import { HttpClient, type FetchLike } from './http';

const request = () => ({ method: 'GET' as const, url: 'https://game.test/us/avatar', headers: {} });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a request that does not answer', () => {
  // The two cases hang at different awaits in `send`, the first on the fetch and the second on
  // reading the body, since one deadline covers both.
  it.each([
    ['no answer at all', (): Promise<Response> => new Promise(() => undefined)],
    [
      'an answer whose body never ends',
      async () => ({ status: 200, statusText: 'OK', text: () => new Promise(() => undefined) }),
    ],
  ])('fails after the timeout with %s, and is no longer counted', async (_case, answer) => {
    let signal: AbortSignal | undefined;
    const fetch: FetchLike = (_url, init) => {
      signal = init.signal ?? undefined;
      return answer() as Promise<Response>;
    };
    const http = new HttpClient(fetch, { timeoutMs: 20000 });
    // Both handlers are attached before time advances, so the rejection is handled when it comes.
    const outcome = http.send(request).then(
      () => 'answered',
      (failure: HttpFailure) => failure.statusText,
    );
    expect(http.pendingCount).toBe(1);
    // 19999 ms is one short of the limit, so the request still counts; the next millisecond
    // reaches 20000.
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
    // Runs past the 50 ms limit after the answer has arrived.
    await vi.advanceTimersByTimeAsync(100);
    expect(reply.body).toEqual({ status: 'success' });
  });
});
