/*
 * Drives the splash gate and the paint helper by hand: faked timers stand in for the time limit
 * and a queue of callbacks for the browser's frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint, createSplashGate, SPLASH_LIMIT_MS } from './splash';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the launch splash', () => {
  it('goes once, when the first screen has drawn', async () => {
    const hide = vi.fn();
    const gate = createSplashGate(hide);
    gate.firstScreenDrawn();
    gate.firstScreenDrawn();
    // The drawing does not clear the limit's timer, so it still fires here; the gate's done flag
    // turns both it and the second drawing into nothing.
    vi.advanceTimersByTime(SPLASH_LIMIT_MS);
    await expect(gate.hidden).resolves.toBeUndefined();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('goes at the time limit when the first screen never draws', async () => {
    const hide = vi.fn();
    const gate = createSplashGate(hide, { limitMs: 3000 });
    // One millisecond short of the 3000 given, so the next step lands exactly on the limit.
    vi.advanceTimersByTime(2999);
    expect(hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(hide).toHaveBeenCalledTimes(1);
    await expect(gate.hidden).resolves.toBeUndefined();
  });

  it.each([
    [
      'throws',
      () => {
        // A throw is caught around the call and a rejection on its promise; both paths go on to
        // settle.
        throw new Error('no bridge');
      },
    ],
    ['rejects', () => Promise.reject(new Error('no plugin'))],
  ])('settles when hiding %s', async (_case, hide) => {
    const gate = createSplashGate(hide);
    gate.firstScreenDrawn();
    await expect(gate.hidden).resolves.toBeUndefined();
  });

  it('counts the first screen as drawn after the frame that paints it', () => {
    const frames: (() => void)[] = [];
    const drawn = vi.fn();
    // Each request joins the queue and returns 1 as its handle. Running the first frame queues the
    // second, which alone calls back.
    afterNextPaint({ requestAnimationFrame: (frame) => (frames.push(() => frame(0)), 1) }, drawn);
    frames.shift()!();
    expect(drawn).not.toHaveBeenCalled();
    frames.shift()!();
    expect(drawn).toHaveBeenCalledTimes(1);
  });
});
