import { afterEach, describe, expect, it } from 'vitest';
import { menusAskedFor, menusDrawn, menusReady, menusRemoved, resetMenuMount } from './menuMount';

afterEach(resetMenuMount);

describe('the side menus drawn on demand', () => {
  it('asks for the menus and waits until they are drawn, then answers at once', async () => {
    const order: string[] = [];
    const first = menusReady().then(() => order.push('first'));
    expect(menusAskedFor.value).toBe(true);
    await Promise.resolve();
    expect(order).toEqual([]);
    menusDrawn();
    await first;
    await menusReady().then(() => order.push('second'));
    expect(order).toEqual(['first', 'second']);
  });

  it('waits again once the menus have left the page', async () => {
    menusDrawn();
    menusRemoved();
    let opened = false;
    const waiting = menusReady().then(() => (opened = true));
    await Promise.resolve();
    expect(opened).toBe(false);
    menusDrawn();
    await waiting;
    expect(opened).toBe(true);
  });
});
