import type { AppPlugin } from '@capacitor/app';
import { describe, expect, it, vi } from 'vitest';
import { adaptApp } from './app';

function fakeApp(info: () => Promise<unknown>, minimize?: () => Promise<void>) {
  const listeners = new Map<string, (event: unknown) => void>();
  const App = {
    getInfo: vi.fn(info),
    exitApp: vi.fn(() => Promise.reject(new Error('not on iOS'))),
    minimizeApp: vi.fn(minimize ?? (() => Promise.reject(new Error('not implemented')))),
    addListener: vi.fn(async (event: string, listener: (payload: unknown) => void) => {
      listeners.set(event, listener);
      return { remove: async () => void listeners.delete(event) };
    }),
  };
  return { app: adaptApp(App as unknown as AppPlugin), listeners, App };
}

const flush = async () => {
  for (let round = 0; round < 10; round += 1) await Promise.resolve();
};

describe('app adapter', () => {
  it.each([
    [async () => ({ version: '3.2.1' }), '3.2.1'],
    [async () => ({ version: '' }), undefined],
    [async () => ({ version: 7 }), undefined],
    [async () => null, undefined],
    [() => Promise.reject(new Error('no bridge')), undefined],
  ])('reads the installed version from %s as %j', async (info, expected) => {
    await expect(fakeApp(info).app.version()).resolves.toBe(expected);
  });

  it.each([
    [{ canGoBack: true }, true],
    [{ canGoBack: 'yes' }, false],
    [undefined, false],
  ])('hands the back button event %j on as canGoBack %s', async (event, expected) => {
    const { app, listeners } = fakeApp(async () => ({}));
    const seen: boolean[] = [];
    const stop = app.onBackButton((canGoBack) => seen.push(canGoBack));
    await flush();
    listeners.get('backButton')?.(event);
    stop();
    await flush();
    expect(seen).toEqual([expected]);
    expect(listeners.has('backButton')).toBe(false);
  });

  it('exits without rejecting where the phone refuses', async () => {
    await expect(fakeApp(async () => ({})).app.exit()).resolves.toBeUndefined();
  });

  it.each([
    ['sends the app to the background where it can', async () => undefined, 0],
    ['ends the app where it cannot', () => Promise.reject(new Error('not implemented')), 1],
  ])('on leaving %s', async (_case, minimize, exits) => {
    const { app, App } = fakeApp(async () => ({}), minimize);
    await expect(app.leave()).resolves.toBeUndefined();
    expect(App.minimizeApp).toHaveBeenCalledTimes(1);
    expect(App.exitApp).toHaveBeenCalledTimes(exits);
  });
});
