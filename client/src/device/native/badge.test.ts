/*
 * Runs adaptBadge against a fake plugin to check that launcher failures come back as plain answers
 * instead of rejections. setUp returns the adapter with the mocks behind it, so a test picks the
 * plugin's reply first and can inspect the calls afterwards.
 */
import type { BadgePlugin } from '@capawesome/capacitor-badge';
import { describe, expect, it, vi } from 'vitest';
import { adaptBadge } from './badge';

/**
 * The permission reply defaults to granted, so tests about the launcher alone pass just the first
 * argument.
 */
function setUp(
  supported: () => Promise<unknown>,
  permission: () => Promise<unknown> = async () => ({ display: 'granted' }),
) {
  const plugin = {
    set: vi.fn(async () => undefined),
    clear: vi.fn(() => Promise.reject(new Error('no launcher'))),
    isSupported: vi.fn(supported),
    checkPermissions: vi.fn(permission),
    requestPermissions: vi.fn(async () => ({ display: 'granted' })),
  };
  return { badge: adaptBadge(plugin as unknown as BadgePlugin), plugin };
}

describe('badge adapter', () => {
  // The fake's clear rejects on every call, so resolving to undefined proves the error was
  // absorbed.
  it('clears the number without rejecting where the launcher refuses', async () => {
    const { badge } = setUp(async () => ({ isSupported: true }));
    await expect(badge.clear()).resolves.toBeUndefined();
  });

  // Only a literal true means supported: 'yes' and a null reply give false, and a rejected query
  // falls back to false as well.
  it.each([
    [async () => ({ isSupported: true }), true],
    [async () => ({ isSupported: 'yes' }), false],
    [async () => null, false],
    [() => Promise.reject(new Error('not implemented')), false],
  ])('reads whether the launcher shows it from %s as %s', async (supported, expected) => {
    await expect(setUp(supported).badge.isSupported()).resolves.toBe(expected);
  });

  it.each([
    [async () => ({ display: 'granted' }), true],
    [async () => ({ display: 'prompt' }), false],
    [async () => ({ display: 'denied' }), false],
    [async () => undefined, false],
    [() => Promise.reject(new Error('not implemented')), false],
  ])('reads the permission from %s as %s, and never asks for it', async (permission, expected) => {
    const { badge, plugin } = setUp(async () => ({ isSupported: true }), permission);
    await expect(badge.allowed()).resolves.toBe(expected);
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });
});
