import { describe, expect, it } from 'vitest';
import { contextOf } from '../src/app';
import { bearer, envelope, signUp, testServer } from './helpers';

describe('the device record sent after sign-in', () => {
  it.each([
    [
      'a phone',
      { device: { model: 'P7', uuid: 'a1' }, platform: 'android', notification: 'push-1' },
      'android',
    ],
    ['a browser, which has no device', null, undefined],
  ])('accepts %s', async (_name, mobileInfos, platform) => {
    const { app } = await testServer();
    const { token } = await signUp(app);
    const reply = envelope(
      await app.inject({
        method: 'PUT',
        url: '/us/user/mobileInfos',
        headers: bearer(token),
        payload: { mobileInfos },
      }),
    );
    expect(reply.status).toBe('success');
    const rows = contextOf(app)
      .repos.db.prepare('SELECT platform, push_token FROM user_devices')
      .all();
    expect(rows).toEqual(platform ? [{ platform, push_token: 'push-1' }] : []);
    await app.close();
  });

  it.each([
    ['a platform that is not a text', { platform: 5 }],
    ['a push token that is not a text', { platform: 'ios', notification: { id: 1 } }],
    ['a record that is not a record', 'android'],
  ])('refuses %s', async (_name, mobileInfos) => {
    const { app } = await testServer();
    const { token } = await signUp(app);
    const reply = envelope(
      await app.inject({
        method: 'PUT',
        url: '/us/user/mobileInfos',
        headers: bearer(token),
        payload: { mobileInfos },
      }),
    );
    expect(reply.status).toBe('error');
    expect(reply.errors).toHaveLength(1);
    await app.close();
  });

  it('needs a player', async () => {
    const { app } = await testServer();
    const reply = envelope(
      await app.inject({ method: 'PUT', url: '/us/user/mobileInfos', payload: {} }),
    );
    expect(reply).toMatchObject({ status: 'error', failback: { logout: true } });
    await app.close();
  });
});
