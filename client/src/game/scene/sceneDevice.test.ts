import { describe, expect, it } from 'vitest';
import { lockZoom } from './sceneDevice';

describe('zoom on the scene screen', () => {
  it('is locked while a scene is shown and given back after', () => {
    const meta = document.createElement('meta');
    meta.name = 'viewport';
    meta.content = 'width=device-width, initial-scale=1.0';
    document.head.appendChild(meta);
    const unlock = lockZoom();
    expect(meta.content).toContain('user-scalable=no');
    unlock();
    expect(meta.content).toBe('width=device-width, initial-scale=1.0');
    meta.remove();
  });
});
