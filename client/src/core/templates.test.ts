/*
 * Checks, on fake timers and a hand-run idle queue, that preloading waits its full delay and then
 * goes on one loader at a time, even past a rejected one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PRELOAD_DELAY_MS, preloadTemplates, registerTemplate } from './templates';

afterEach(() => vi.useRealTimers());

describe('fetching the other screens ahead', () => {
  it('waits for the first screen, then fetches one screen per idle moment, past a failure', async () => {
    vi.useFakeTimers();
    const fetched: string[] = [];
    const loader =
      (name: string, fails = false) =>
      () => {
        fetched.push(name);
        return fails ? Promise.reject(new Error('offline')) : Promise.resolve({ default: {} });
      };
    registerTemplate('test/one', loader('one', true));
    registerTemplate('test/two', loader('two'));
    const idle: (() => void)[] = [];
    preloadTemplates({
      setTimeout: ((callback: () => void, ms: number) =>
        setTimeout(callback, ms)) as unknown as Window['setTimeout'],
      requestIdleCallback: ((callback: () => void) => idle.push(callback)) as never,
    });

    // One millisecond short of the delay nothing may be queued; the next millisecond starts the
    // run.
    await vi.advanceTimersByTimeAsync(PRELOAD_DELAY_MS - 1);
    expect(idle).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    const turn = async () => {
      idle.shift()?.();
      // Advancing by zero lets pending promises settle, so the loop in preloadTemplates can queue
      // its next idle callback.
      await vi.advanceTimersByTimeAsync(0);
    };
    // Looping avoids assuming that this loader comes first in the shared registry.
    while (!fetched.includes('one')) await turn();
    const before = fetched.length;
    await turn();
    // One screen per idle moment, and the one that failed did not stop the next.
    expect(fetched.length).toBe(before + 1);
    while (!fetched.includes('two')) await turn();
    expect(fetched).toContain('two');
  });
});
