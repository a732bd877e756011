import type { FacebookLoginPlugin } from '@capacitor-community/facebook-login';
import { describe, expect, it, vi } from 'vitest';
import { adaptFacebookLogin } from './facebookLogin';

function setUp(reply: () => Promise<unknown>, profile: () => Promise<unknown> = async () => ({})) {
  const plugin = {
    login: vi.fn(reply),
    logout: vi.fn(() => Promise.reject(new Error('no session'))),
    getProfile: vi.fn(profile),
  };
  return { login: adaptFacebookLogin(plugin as unknown as FacebookLoginPlugin), plugin };
}

describe('social login adapter', () => {
  it.each([
    [
      { accessToken: { token: 't-1', userId: 'u-1' } },
      { status: 'connected', token: 't-1', userId: 'u-1' },
    ],
    [{ accessToken: { token: 't-1', userId: 42 } }, { status: 'connected', token: 't-1' }],
    [{ accessToken: { token: '' } }, { status: 'cancelled' }],
    [{ accessToken: null }, { status: 'cancelled' }],
    [undefined, { status: 'cancelled' }],
  ])('turns the reply %j into %j', async (reply, expected) => {
    await expect(setUp(async () => reply).login.login(['email'])).resolves.toEqual(expected);
  });

  it('tells a failed login from a cancelled one, and logs out without rejecting', async () => {
    const { login } = setUp(() => Promise.reject(new Error('LoginManager.logIn failed')));
    await expect(login.login(['email', 'public_profile'])).resolves.toEqual({ status: 'failed' });
    await expect(login.logout()).resolves.toBeUndefined();
  });

  it.each([
    [
      { id: 'u-1', name: 'Mira' },
      { id: 'u-1', name: 'Mira' },
    ],
    ['u-1', undefined],
    [null, undefined],
  ])('gives the profile %j as %j', async (profile, expected) => {
    const { login } = setUp(
      async () => null,
      async () => profile,
    );
    await expect(login.profile(['id', 'name'])).resolves.toEqual(expected);
  });
});
