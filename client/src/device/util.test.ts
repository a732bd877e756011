import { describe, expect, it, vi } from 'vitest';
import { quietly, subscribe } from './util';

const flush = async () => {
  for (let round = 0; round < 10; round += 1) await Promise.resolve();
};

describe('quietly', () => {
  it.each([
    [
      'a throw',
      () => {
        throw new Error('no bridge');
      },
    ],
    ['a rejection', () => Promise.reject(new Error('denied'))],
  ])('turns %s into the fallback', async (_, call) => {
    await expect(quietly(call, 'fallback')).resolves.toBe('fallback');
  });
});

describe('subscribe', () => {
  it('removes the listener once, when the remover is called after the handle arrived', async () => {
    const remove = vi.fn(async () => undefined);
    const stop = subscribe(async () => ({ remove }));
    await flush();
    stop();
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('removes a listener whose handle arrives after the remover was called', async () => {
    const remove = vi.fn(async () => undefined);
    let arrive: (handle: { remove: typeof remove }) => void = () => undefined;
    const stop = subscribe(() => new Promise((resolve) => (arrive = resolve)));
    stop();
    expect(remove).not.toHaveBeenCalled();
    arrive({ remove });
    await flush();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('survives a plugin that refuses the listener or its removal', async () => {
    const stop = subscribe(() => Promise.reject(new Error('no plugin')));
    await flush();
    expect(stop).not.toThrow();
    const refusing = subscribe(async () => ({ remove: () => Promise.reject(new Error('gone')) }));
    await flush();
    expect(refusing).not.toThrow();
    await flush();
  });
});
