/*
 * Checks that setText picks the plugin style opposite in name to the text colour. setStyle always
 * rejects, so each row also proves that the error is absorbed after the right argument was passed.
 */
import type { StatusBarPlugin } from '@capacitor/status-bar';
import { describe, expect, it, vi } from 'vitest';
import { adaptStatusBar } from './statusBar';

describe('status bar adapter', () => {
  it.each([
    ['light', 'DARK'],
    ['dark', 'LIGHT'],
  ] as const)('writes %s text with the plugin style %s, and never rejects', async (text, style) => {
    const plugin = { setStyle: vi.fn(() => Promise.reject(new Error('not on the web'))) };
    const statusBar = adaptStatusBar(plugin as unknown as StatusBarPlugin);
    await expect(statusBar.setText(text)).resolves.toBeUndefined();
    expect(plugin.setStyle).toHaveBeenCalledWith({ style });
  });
});
