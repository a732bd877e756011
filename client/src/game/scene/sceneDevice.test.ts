/*
 * Checks that lockZoom restricts touch-action on the page's root and that the function it returns
 * restores the earlier value, leaving the viewport tag's content alone.
 */
import { describe, expect, it } from 'vitest';
import { lockZoom } from './sceneDevice';

describe('zoom on the scene screen', () => {
  it('stops a pinch while a scene is shown and gives it back after, the viewport tag untouched', () => {
    const meta = document.createElement('meta');
    meta.name = 'viewport';
    meta.content = 'width=device-width, initial-scale=1.0';
    document.head.appendChild(meta);
    const root = document.documentElement;
    // Starting from a non-empty value distinguishes restoring the saved setting from merely
    // clearing it.
    root.style.touchAction = 'manipulation';
    const unlock = lockZoom();
    expect(root.style.touchAction).toBe('pan-x pan-y');
    expect(meta.content).toBe('width=device-width, initial-scale=1.0');
    unlock();
    expect(root.style.touchAction).toBe('manipulation');
    root.style.touchAction = '';
    meta.remove();
  });
});
