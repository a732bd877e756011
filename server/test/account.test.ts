/*
 * Follows a password reset from the request to the next sign-in, through the routes a browser
 * would use. The link is read from the outbox, opened as a page and posted back as a form, and the
 * outcome is judged by which password signs in. Every test gets a new server and a new account in
 * two shared variables, which the helpers read when called, so they work only inside a test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { contextOf, PASSWORD_RESET_LIFETIME_MS } from '../src/app';
import { bearer, envelope, signUp, testServer, type TestServer, type SignedUp } from './helpers';

let server: TestServer;
let account: SignedUp;
beforeEach(async () => {
  server = await testServer();
  account = await signUp(server.app, { email: 'forgetful@example.com' });
});
afterEach(async () => {
  await server.app.close();
});

/**
 * Asks for a reset mail and returns its link as a path, without the host, by searching the last
 * mail still pending. The last one matters because a test may ask for two links.
 */
async function requestLink(lang = 'us'): Promise<string> {
  await server.app.inject({
    method: 'PUT',
    url: `/${lang}/auth/default/forgotPassword`,
    payload: { email: account.email },
  });
  const mails = contextOf(server.app).repos.outbox.pending();
  const link = /https?:\/\/\S+/.exec(mails.at(-1)?.body ?? '')?.[0];
  if (!link) throw new Error('no link in the mail');
  return link.replace('http://game.test', '');
}

/**
 * URL refuses a bare path, so a dummy base is given; only the query is read from the result.
 */
const tokenOf = (link: string) => new URL(link, 'http://x').searchParams.get('token') ?? '';

/**
 * Posts what the form on the page would send, in the encoding of an HTML form. The repetition
 * equals the password unless a test gives another.
 */
const choose = (token: string, password: string, confirm = password, lang = 'us') =>
  server.app.inject({
    method: 'POST',
    url: `/${lang}/account/password`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ token, password, confirm }).toString(),
  });

/**
 * Returns the envelope's status, because a refused sign-in also comes with HTTP 200.
 */
const signIn = async (password: string) =>
  envelope(
    await server.app.inject({
      method: 'PUT',
      url: '/us/auth/default/signin',
      payload: { email: account.email, password },
    }),
  ).status;

describe('choosing a new password from the mailed link', () => {
  it('shows a form, saves the new password, signs out every session and spends the link', async () => {
    const link = await requestLink();
    const page = await server.app.inject({ url: link });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    // The address of this page contains the token, so the page must not be kept in a cache nor its
    // address passed on as a referrer.
    expect(page.headers['cache-control']).toBe('no-store');
    expect(page.headers['referrer-policy']).toBe('no-referrer');
    expect(page.body).toContain('<form method="post" action="/us/account/password">');
    expect(page.body).toContain(`value="${tokenOf(link)}"`);

    const saved = await choose(tokenOf(link), 'a brand new one');
    expect(saved.statusCode).toBe(200);
    expect(saved.body).toContain('Your new password is saved.');
    expect(await signIn(account.password)).toBe('error');
    expect(await signIn('a brand new one')).toBe('success');
    // This token dates from the sign-up, before the change, so its session must be gone and the
    // client told to log out.
    const old = await server.app.inject({ url: '/us/avatar/', headers: bearer(account.token) });
    expect(envelope(old).failback).toEqual({ logout: true });

    // The same token a second time: it is refused, and the password from its first use stays in
    // force.
    const again = await choose(tokenOf(link), 'yet another one');
    expect(again.statusCode).toBe(400);
    expect(again.body).toContain('This link is no longer valid.');
    expect(await signIn('a brand new one')).toBe('success');
  });

  // Each row breaks one rule only: "short" is repeated correctly, and the two longer texts are
  // long enough but differ.
  it.each([
    ['too short', 'short', 'short', 'The password must have at least 8 characters.'],
    ['not repeated', 'a brand new one', 'a brand new two', 'The two passwords are not the same.'],
  ])('asks again when the password is %s', async (_case, password, confirm, problem) => {
    const link = await requestLink();
    const response = await choose(tokenOf(link), password, confirm);
    expect(response.statusCode).toBe(400);
    expect(response.body).toContain(problem);
    expect(response.body).toContain('<form');
    // The old password still works, so a refused form has changed nothing.
    expect(await signIn(account.password)).toBe('success');
  });

  it('only honours the latest link, and only for an hour', async () => {
    const first = await requestLink();
    const second = await requestLink();
    // Checked before the clock moves, so the first link can only be refused because the second
    // replaced it, not for its age.
    expect((await server.app.inject({ url: first })).statusCode).toBe(400);
    // The clock moves by the lifetime and no more: a link of exactly that age already counts as
    // expired.
    server.advance(PASSWORD_RESET_LIFETIME_MS);
    const expired = await server.app.inject({ url: second });
    expect(expired.statusCode).toBe(400);
    expect(expired.body).toContain('This link is no longer valid.');
  });

  // The made-up token has the length and alphabet of a real one, 43 characters for 32 bytes, so
  // its shape does not give it away. The last row decodes to markup that would close an attribute
  // if it were written back unescaped.
  it.each([
    ['no token', '/us/account/password'],
    ['a made-up token', `/us/account/password?token=${'x'.repeat(43)}`],
    ['markup in the token', '/us/account/password?token=%22%3E%3Cscript%3Ealert(1)%3C/script%3E'],
  ])('refuses %s without echoing it', async (_case, url) => {
    const response = await server.app.inject({ url });
    expect(response.statusCode).toBe(400);
    expect(response.body).not.toContain('<script>');
  });

  it('speaks French from a French link', async () => {
    const link = await requestLink('fr');
    // The link keeps the language in which the mail was asked for, and the page takes its language
    // from that path.
    expect(link.startsWith('/fr/')).toBe(true);
    const page = await server.app.inject({ url: link });
    expect(page.body).toContain('<html lang="fr">');
    expect(page.body).toContain('Nouveau mot de passe');
  });
});
