/*
 * Drives onReconnection through both of its sources, the watched network record and the server
 * events, and counts the calls. The steps build on one another, as the loss remembered from one
 * decides what the next does.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createConfig } from '../config';
import { createAppContext } from '../core/context';
import { readSettings } from '../core/settings';
import { onReconnection } from './reconnection';

describe('the connection coming back', () => {
  it('is told once per return, however it is seen, and never without a loss first', async () => {
    const ctx = createAppContext(createConfig(readSettings({})));
    const again = vi.fn();
    const stop = onReconnection(ctx, again);
    const network = async (isOnline: boolean) => {
      ctx.network = { isOnline, type: 'BROWSER' };
      // The watcher runs on Vue's next flush; without this wait a loss and a return would merge
      // and go unseen.
      await nextTick();
    };

    await network(true);
    ctx.raise('server:found');
    expect(again).not.toHaveBeenCalled();

    await network(false);
    await network(true);
    // The network's return has already cleared the loss, so the count stays at 1.
    ctx.raise('server:found');
    expect(again).toHaveBeenCalledTimes(1);

    ctx.raise('server:reach', false);
    ctx.raise('server:found');
    expect(again).toHaveBeenCalledTimes(2);

    stop();
    await network(false);
    await network(true);
    expect(again).toHaveBeenCalledTimes(2);
  });
});
