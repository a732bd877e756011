import { describe, expect, it, vi } from 'vitest';
import { whenIdle } from './idle';

describe('idle scheduling', () => {
  it('waits for an idle moment, at most the timeout, where the browser offers one', () => {
    const requestIdleCallback = vi.fn();
    const setTimeout = vi.fn();
    const callback = vi.fn();
    whenIdle({ requestIdleCallback, setTimeout } as never, callback, {
      timeout: 3000,
      fallbackMs: 50,
    });
    expect(requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: 3000 });
    expect(setTimeout).not.toHaveBeenCalled();
    requestIdleCallback.mock.calls[0]?.[0]();
    expect(callback).toHaveBeenCalledOnce();
  });

  it('falls back to a timer elsewhere', () => {
    const setTimeout = vi.fn();
    const callback = vi.fn();
    whenIdle({ setTimeout } as never, callback, { timeout: 3000, fallbackMs: 50 });
    expect(setTimeout).toHaveBeenCalledWith(callback, 50);
  });
});
