import { describe, expect, it } from 'vitest';
import { contextOf } from '../src/app';
import { CONTACT_MESSAGE_MAX } from '@velmora/rules';
import { CONTACT_LIMIT, CONTACT_WINDOW_MS } from '../src/routes/contact';
import { bearer, envelope, signUp, testServer } from './helpers';

const send = (
  app: Awaited<ReturnType<typeof testServer>>['app'],
  payload: unknown,
  options: { token?: string; lang?: string } = {},
) =>
  app
    .inject({
      method: 'POST',
      url: `/${options.lang ?? 'us'}/contact`,
      headers: options.token ? bearer(options.token) : {},
      payload: payload as Record<string, unknown>,
    })
    .then(envelope);

const stored = (app: Awaited<ReturnType<typeof testServer>>['app']) =>
  contextOf(app)
    .repos.db.prepare(
      'SELECT user_id, email, kind, message, profile_id FROM contact_messages ORDER BY id',
    )
    .all();

describe('the contact form', () => {
  it('takes a visitor’s message with her address, as text, and confirms it in her language', async () => {
    const { app } = await testServer();
    const reply = await send(
      app,
      { sujet: 'contact', email: ' Lena@Example.com ', message: '<b>Hello</b> there ' },
      { lang: 'fr' },
    );
    expect(reply.status).toBe('success');
    expect(reply.payload.message).toMatch(/^Merci/);
    expect(stored(app)).toEqual([
      {
        user_id: null,
        email: 'lena@example.com',
        kind: 'contact',
        message: '<b>Hello</b> there',
        profile_id: null,
      },
    ]);
    await app.close();
  });

  it('answers a signed-in player at her account’s address, whatever the form says', async () => {
    const { app } = await testServer();
    const { token, email } = await signUp(app);
    const reply = await send(
      app,
      {
        sujet: 'REPORT_PROFILE',
        email: 'someone.else@example.com',
        message: 'Rude',
        profile_id: 7,
      },
      { token },
    );
    expect(reply.status).toBe('success');
    expect(stored(app)).toEqual([
      expect.objectContaining({ email, kind: 'REPORT_PROFILE', message: 'Rude', profile_id: 7 }),
    ]);
    await app.close();
  });

  it.each([
    ['no address from a visitor', { message: 'Hi' }, 'Please enter your e-mail address.'],
    [
      'an address that is not one',
      { email: 'lena@', message: 'Hi' },
      'This e-mail address is not valid.',
    ],
    ['no message', { email: 'lena@example.com', message: '   ' }, 'Please write your message.'],
    [
      'a message that is no text',
      { email: 'lena@example.com', message: { a: 1 } },
      'Please write your message.',
    ],
    [
      'a message over the limit',
      { email: 'lena@example.com', message: 'x'.repeat(CONTACT_MESSAGE_MAX + 1) },
      `Your message must have at most ${CONTACT_MESSAGE_MAX} characters.`,
    ],
  ])('refuses %s with a message and keeps nothing', async (_case, payload, error) => {
    const { app } = await testServer();
    const reply = await send(app, payload);
    expect(reply).toMatchObject({ status: 'error', errors: [error] });
    expect(stored(app)).toEqual([]);
    await app.close();
  });

  it('lets a sender send a few messages at a time, then again once the window has passed', async () => {
    const { app, advance } = await testServer();
    const { token } = await signUp(app);
    const form = { email: 'lena@example.com', message: 'Hi' };
    for (let sent = 0; sent < CONTACT_LIMIT; sent += 1) {
      expect((await send(app, form)).status).toBe('success');
    }
    const refused = await send(app, form);
    expect(refused.status).toBe('error');
    expect(refused.errors[0]).toMatch(/several messages/);
    // A player counts on her own account, not on the visitors' connection.
    expect((await send(app, { message: 'Hi' }, { token })).status).toBe('success');
    advance(CONTACT_WINDOW_MS + 1);
    expect((await send(app, form)).status).toBe('success');
    expect(stored(app)).toHaveLength(CONTACT_LIMIT + 2);
    await app.close();
  });
});
