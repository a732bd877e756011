/*
 * Drives a screen scope under fake timers, ended once by the effect scope around it and once by
 * direct calls to `end`. Each case starts work through the scope, ends it, and then lets time pass
 * or events fire to see what still runs.
 */
import { effectScope } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useScreenScope } from './screenScope';

describe('the screen scope', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ends with the effect scope it was made in: timers, late replies and listeners stop', () => {
    const outer = effectScope();
    const screen = outer.run(() => useScreenScope())!;
    const timer = vi.fn();
    const reply = vi.fn();
    const heard = vi.fn();
    const ended = vi.fn();
    const target = new EventTarget();
    screen.later(timer, 400);
    const late = screen.guard(reply);
    screen.listen(target, 'ping', heard);
    screen.onEnd(ended);

    target.dispatchEvent(new Event('ping'));
    outer.stop();
    vi.advanceTimersByTime(1000);
    late('answer');
    target.dispatchEvent(new Event('ping'));

    expect(timer).not.toHaveBeenCalled();
    expect(reply).not.toHaveBeenCalled();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(screen.alive).toBe(false);
    expect(screen.signal.aborted).toBe(true);
  });

  it('runs what comes while it lives, and a cancelled timer never', () => {
    const screen = useScreenScope();
    const kept = vi.fn();
    const cancelled = vi.fn();
    screen.later(kept, 400);
    // The trailing call runs the cancel that `later` returns, so this timer is cleared before any
    // time passes.
    screen.later(cancelled, 400)();
    screen.guard(kept)('reply');
    vi.advanceTimersByTime(400);
    // One call is the guarded reply, run at once; the other is the timer at 400 ms.
    expect(kept).toHaveBeenCalledTimes(2);
    expect(cancelled).not.toHaveBeenCalled();

    screen.end();
    screen.end();
    const afterwards = vi.fn();
    screen.later(afterwards, 0);
    screen.onEnd(afterwards);
    vi.runAllTimers();
    // After the end `later` sets no timer, while `onEnd` runs its callback on the spot: that is
    // the single call.
    expect(afterwards).toHaveBeenCalledTimes(1);
  });
});
