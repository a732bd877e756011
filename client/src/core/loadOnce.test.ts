import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './loadOnce';

describe('a loader that runs once', () => {
  it('shares one load between callers, and tries again after a failure', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('code');
    const once = loadOnce(load);
    await expect(Promise.all([once(), once()])).rejects.toThrow('offline');
    expect(load).toHaveBeenCalledTimes(1);
    expect(await once()).toBe('code');
    expect(await once()).toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
