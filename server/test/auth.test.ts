/*
 * Drives accounts and sessions through injected requests: sign-up, sign-in, sign-out, the name
 * check and password recovery. A refused form still answers HTTP 200, so the tests read the
 * envelope for the outcome, and look into the database or the outbox for what a reply cannot show.
 * A new shared server is made for each test. Tests that need other options build their own and
 * must close it themselves, because the closing hook knows only the shared one.
 */
import type { InjectOptions } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contextOf } from '../src/app';
import type { OutgoingMail } from '../src/db/mail';
import { bearer, envelope, signUp, signUpForm, testServer, type TestServer } from './helpers';

let server: TestServer;
beforeEach(async () => {
  server = await testServer();
});
afterEach(async () => {
  await server.app.close();
});

/**
 * Looks up the server at each call, since the variable is empty while the file loads and holds
 * another server in each test.
 */
const inject = (options: InjectOptions) => server.app.inject(options);

/**
 * The header is a single text for one cookie and a list for several, so both are brought to a list
 * first. The whole cookie is returned with its attributes, and a missing one fails the test here
 * with a clear reason.
 */
function sessionCookie(setCookie: string | string[] | undefined): string {
  const all = Array.isArray(setCookie) ? setCookie : setCookie ? [setCookie] : [];
  const cookie = all.find((value) => value.startsWith('velmora_session='));
  if (!cookie) throw new Error('no session cookie');
  return cookie;
}

describe('sign-up', () => {
  it('creates the account and answers with the whole session', async () => {
    // The name is trimmed but keeps its capitals and accent; the address is trimmed and put in
    // lower case, as the expectations below show.
    const { payload, response, token } = await signUp(server.app, {
      nickname: '  Élodie_Rose-2 ',
      email: '  Elodie@Example.COM ',
    });

    // 32 random bytes are 256 bits, which take 43 base64url characters without padding.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Both sides are sorted, so the exact set of keys is required but not their order.
    expect(Object.keys(payload).sort()).toEqual(
      ['avatar', 'configurations', 'resources', 'revisions', 'token', 'user'].sort(),
    );
    // The exact created_at is possible because the test server runs on a fixed clock. The
    // notification flags are texts, so a numeric 1 would not match.
    expect(payload.user).toMatchObject({
      email: 'elodie@example.com',
      sex: 2,
      birthday: null,
      description: '',
      notification_message: '1',
      notification_friend: '1',
      created_at: '2026-03-01T10:00:00.000Z',
      facebook: { share: { url: 'http://game.test/' }, send: { title: 'Velmora' } },
    });
    expect(payload.avatar).toMatchObject({
      nickname: 'Élodie_Rose-2',
      energy: 100,
      coins: 500,
      chapter_id: 1,
      dialog_datas: {},
      pictures_datas: {},
      is_friend: '0',
      is_message: '0',
      is_notification: '0',
      updated_at: '2026-03-01T10:00:00.000Z',
      rewardsDate: null,
    });
    // The addresses are absolute and start with the test server's public address; the forum's also
    // carries the language segment. For the store ids only the type is required.
    expect(payload.configurations).toMatchObject({
      paths: {
        npc: 'http://game.test/static/npc',
        picture: 'http://game.test/static/picture',
        item: 'http://game.test/static/item',
      },
      prices: { teleport: 5 },
      externalLinks: { forum: 'http://game.test/us/pages/forum' },
      credits: { contact: true, suggestions: false },
      stores: { urls: { ios: { id: expect.any(String) }, android: { id: expect.any(String) } } },
    });
    expect(Object.keys(payload.resources as object).sort()).toEqual([
      'chapters',
      'items',
      'npcs',
      'pictures',
    ]);

    const cookie = sessionCookie(response.headers['set-cookie']);
    // The cookie holds the same token as the payload, so either way of sending it names the same
    // session.
    expect(cookie).toContain(`velmora_session=${token}`);
    expect(cookie).toMatch(/HttpOnly/i);
    expect(cookie).toMatch(/SameSite=Lax/i);
    expect(cookie).toMatch(/Path=\//);
    // The test server is public over plain http, where a browser would not send a Secure cookie
    // back. The https case has its own test below.
    expect(cookie).not.toMatch(/Secure/i);
  });

  it('gives the new avatar its outfit, possessions, first chapter and affinities', async () => {
    const { payload } = await signUp(server.app);
    const avatar = payload.avatar as Record<string, Record<string, unknown>>;
    // Body parts lie at layer 1, clothes from 100 up in the order they are put on.
    expect(avatar.wear).toMatchObject({
      '9': { '901': { layer: 1, nb: 1 } },
      '13': { '1301': { layer: 1, nb: 1 } },
      '3': { '301': { layer: 100, nb: 1 } },
      '2': { '201': { layer: 101, nb: 1 } },
      '7': { '701': { layer: 102, nb: 1 } },
      '1': { '101': { layer: 103, nb: 1 } },
      '15': {},
      '5': {},
    });
    // Item 701 is worn above and must be among the possessions too, as the only entry of its
    // group.
    expect(avatar.item?.['7']).toEqual({ '701': { id: 701 } });
    expect(avatar.affinities).toEqual({ '1': 20, '2': 0, '3': 0, '4': 0, '5': 0 });
    const chapters = avatar.chapters as { counters: object; items: Record<string, unknown[]> };
    // No chapter counts for the player yet, although the first story chapter is already started:
    // starting one does not raise the counter.
    expect(chapters.counters).toEqual({
      story: { user: 0, total: 4 },
      dating: { user: 0, total: 2 },
      bonus: { user: 0, total: 1 },
      event: { user: 0, total: 1 },
    });
    expect(chapters.items.story?.[0]).toMatchObject({ id: 1, can_continue: true, started: true });
    // The second chapter is listed even though it is locked, with the reason for the lock in the
    // entry.
    expect(chapters.items.story?.[1]).toMatchObject({ id: 2, locked: { parent: true } });
  });

  // Each row overrides fields of an otherwise valid form, so the expected messages come from these
  // fields alone, and their order counts. "seven77" is one character short of 8, and the long name
  // has 22 characters against 20. A value of the wrong type is treated as missing, and "yes" does
  // not accept the terms.
  it.each([
    [
      'an empty form',
      { nickname: '', email: '', password: '', cgu: '' },
      [
        'Please choose a character name.',
        'Please enter your e-mail address.',
        'Please enter a password.',
        'Please accept the terms of service.',
      ],
    ],
    [
      'short name, bad address, short password',
      { nickname: 'Abc', email: 'nobody@', password: 'seven77', cgu: '0' },
      [
        'The character name must have at least 4 characters.',
        'This e-mail address is not valid.',
        'The password must have at least 8 characters.',
        'Please accept the terms of service.',
      ],
    ],
    [
      'a name too long',
      { nickname: 'An extremely long name' },
      ['The character name must have at most 20 characters.'],
    ],
    [
      'a name with symbols',
      { nickname: 'Lili <3 you' },
      [
        'The character name may only contain letters, digits, spaces, hyphens (-) and underscores (_).',
      ],
    ],
    [
      'fields of the wrong type',
      { nickname: 12345, email: ['a@b.co'], password: { p: 1 }, cgu: 'yes' },
      [
        'Please choose a character name.',
        'Please enter your e-mail address.',
        'Please enter a password.',
        'Please accept the terms of service.',
      ],
    ],
  ])('refuses %s with one message per problem', async (_case, fields, errors) => {
    const response = await inject({
      method: 'POST',
      url: '/us/auth/default/signup',
      payload: signUpForm(fields),
    });
    expect(response.statusCode).toBe(200);
    // The whole envelope is compared, so a refusal must not carry any payload.
    expect(envelope(response)).toEqual({ status: 'error', payload: {}, errors });
  });

  // The first three bodies are valid JSON but not objects. The empty one would be refused by
  // Fastify's own JSON parser with a 400, so the server has to handle it before a form can be
  // read.
  it.each([
    ['a list', '[1, 2]'],
    ['a text', '"hello"'],
    ['null', 'null'],
    ['nothing', ''],
  ])('reads a body that is %s as an empty form', async (_case, body) => {
    const response = await inject({
      method: 'POST',
      url: '/us/auth/default/signup',
      headers: { 'content-type': 'application/json' },
      payload: body,
    });
    expect(response.statusCode).toBe(200);
    // The four messages are those of an empty form: name, address, password and terms.
    expect(envelope(response).errors).toHaveLength(4);
  });

  // A JSON client can send a boolean or a number where a form sends text, and both count as
  // acceptance.
  it('accepts the terms given as true and as 1', async () => {
    await expect(signUp(server.app, { cgu: true })).resolves.toBeDefined();
    await expect(signUp(server.app, { cgu: 1 })).resolves.toBeDefined();
  });

  it('refuses a taken name whatever its case, and a used address whatever its case', async () => {
    await signUp(server.app, { nickname: 'Moonlight', email: 'moon@example.com' });
    // The spaces and capitals must be evened out before the comparison. Both problems come in one
    // reply, so a taken name does not cut the check of the address short.
    const response = await inject({
      method: 'POST',
      url: '/us/auth/default/signup',
      payload: signUpForm({ nickname: ' MOONLIGHT ', email: 'Moon@Example.com' }),
    });
    expect(envelope(response).errors).toEqual([
      'This character name is already taken.',
      'An account already exists for this e-mail address.',
    ]);
  });

  it('lets only one of two simultaneous sign-ups take a name or an address', async () => {
    // Sends two sign-ups without waiting for the first. The fields are spread last: a shared name
    // leaves racer1 and racer2 as different addresses, while a shared address replaces both, so
    // each pair clashes on one field.
    const twice = (fields: Record<string, unknown>) =>
      Promise.all(
        [1, 2].map((n) =>
          inject({
            method: 'POST',
            url: '/us/auth/default/signup',
            payload: signUpForm({ email: `racer${n}@example.com`, ...fields }),
          }),
        ),
      );
    for (const [fields, error] of [
      [{ nickname: 'Same Name' }, 'This character name is already taken.'],
      [{ email: 'same@example.com' }, 'An account already exists for this e-mail address.'],
    ] as const) {
      const replies = (await twice(fields)).map(envelope);
      // Either request may win, so the statuses are sorted before they are compared.
      expect(replies.map((reply) => reply.status).sort()).toEqual(['error', 'success']);
      // The loser must get the ordinary message even when the name or address was still free as
      // its request came in.
      expect(replies.find((reply) => reply.status === 'error')?.errors).toEqual([error]);
    }
  });

  it('answers in French on /fr/', async () => {
    // The language comes from the path alone. Only the name and the terms are wrong, so the other
    // fields add no message.
    const response = await inject({
      method: 'POST',
      url: '/fr/auth/default/signup',
      payload: signUpForm({ nickname: 'Ab', cgu: '0' }),
    });
    expect(envelope(response).errors).toEqual([
      'Le nom du personnage doit compter au moins 4 caractères.',
      'Accepte les conditions générales d’utilisation.',
    ]);
  });

  it('marks the cookie Secure when the server is public over https', async () => {
    // The public address decides about the Secure mark; the injected request itself does not go
    // over https.
    const secure = await testServer({ publicUrl: 'https://play.example' });
    const { response } = await signUp(secure.app);
    expect(sessionCookie(response.headers['set-cookie'])).toMatch(/Secure/i);
    await secure.app.close();
  });
});

describe('sign-in', () => {
  it('opens a new session at every sign-in, each with its own token', async () => {
    // Signing up and signing in use different capitals, and the second adds spaces, so this works
    // only if both are reduced to the same address.
    const account = await signUp(server.app, { email: 'Reader@Example.com' });
    const signIn = () =>
      inject({
        method: 'PUT',
        url: '/us/auth/default/signin',
        payload: { email: ' READER@example.com ', password: account.password },
      });
    const first = envelope(await signIn());
    const second = envelope(await signIn());
    expect(first.status).toBe('success');
    expect(first.payload.user).toMatchObject({ email: 'reader@example.com' });
    expect(first.payload.token).not.toEqual(second.payload.token);
    expect(first.payload.token).not.toEqual(account.token);
    // The session from the sign-up is tried as well: a new sign-in must leave the older sessions
    // open.
    for (const token of [account.token, first.payload.token, second.payload.token]) {
      const avatar = await inject({ url: '/us/avatar/', headers: bearer(String(token)) });
      expect(envelope(avatar).status).toBe('success');
    }
  });

  // The second row gives the password of the known account with another address. One message for
  // both cases keeps the reply from telling whether an address has an account.
  it.each([
    ['a wrong password', 'known@example.com', 'not the password'],
    ['an unknown address', 'stranger@example.com', 'correct horse'],
  ])('gives the same single message for %s', async (_case, email, password) => {
    await signUp(server.app, { email: 'known@example.com', password: 'correct horse' });
    const response = await inject({
      method: 'PUT',
      url: '/us/auth/default/signin',
      payload: { email, password },
    });
    expect(response.statusCode).toBe(200);
    expect(envelope(response)).toEqual({
      status: 'error',
      payload: {},
      errors: ['Wrong e-mail or password.'],
    });
    // A refused sign-in must not leave the browser with a cookie.
    expect(response.headers['set-cookie']).toBeUndefined();
  });

  it('asks for what is missing', async () => {
    // A number is no address, so it counts as missing, and both gaps are named in one reply.
    const response = await inject({
      method: 'PUT',
      url: '/us/auth/default/signin',
      payload: { email: 42 },
    });
    expect(envelope(response).errors).toEqual([
      'Please enter your e-mail address.',
      'Please enter a password.',
    ]);
  });

  it('keeps accounts across restarts and re-hashes a password made with an older cost', async () => {
    // The accounts have to outlive the first server, so the database is a file, in a new folder of
    // its own that no other test shares.
    const dir = mkdtempSync(join(tmpdir(), 'velmora-db-'));
    const databasePath = join(dir, 'velmora.sqlite');
    const before = await testServer({ databasePath });
    const account = await signUp(before.app);
    // The first server must let go of the file before the second opens it.
    await before.app.close();

    // The stored hash has N = 1024 and the new server wants 2048. The password itself is known
    // only during a sign-in, so that is when it can be hashed again.
    const after = await testServer({ databasePath, scryptCost: 2048 });
    const reply = await after.app.inject({
      method: 'PUT',
      url: '/us/auth/default/signin',
      payload: { email: account.email, password: account.password },
    });
    expect(envelope(reply).status).toBe('success');
    // Read directly after the reply, so the new hash must be stored by then. The table holds a
    // single user, so no condition is needed.
    const { password_hash } = contextOf(after.app)
      .repos.db.prepare('SELECT password_hash FROM users')
      .get() as { password_hash: string };
    expect(password_hash).toMatch(/^scrypt\$2048\$/);
    await after.app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps only a salted hash of the password and a digest of the token', async () => {
    const { token, password } = await signUp(server.app, { password: 'my secret words' });
    const db = contextOf(server.app).repos.db;
    const user = db.prepare('SELECT password_hash FROM users').get() as { password_hash: string };
    // The salt of 16 bytes takes 22 base64url characters and the key of 32 bytes takes 43. The
    // cost is the test server's, not the production one.
    expect(user.password_hash).toMatch(/^scrypt\$1024\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    expect(user.password_hash).not.toContain(password);
    // Whole rows are turned into text, so the token would be found in whichever column it stood.
    const dump = JSON.stringify(db.prepare('SELECT * FROM sessions').all());
    expect(dump).not.toContain(token);
  });
});

describe('sign-out', () => {
  it('ends the session named by the cookie when no header comes, and clears the cookie', async () => {
    const { token, response } = await signUp(server.app);
    // Keeps only the name and value, the part a browser sends back; the attributes after the first
    // semicolon are meant for the browser.
    const cookie = sessionCookie(response.headers['set-cookie']).split(';')[0] ?? '';
    const out = await inject({
      method: 'DELETE',
      url: '/us/auth/default/logout',
      headers: { cookie },
    });
    expect(envelope(out)).toEqual({ status: 'success', payload: {}, errors: [] });
    // A cookie is cleared by setting it again, empty and with an expiry date in the past.
    expect(sessionCookie(out.headers['set-cookie'])).toMatch(
      /velmora_session=;.*Expires=Thu, 01 Jan 1970/,
    );
    // The old token is tried in a header, without the cookie: the session must be closed on the
    // server and not just forgotten by the browser.
    const after = await inject({ url: '/us/avatar/', headers: bearer(token) });
    expect(envelope(after).failback).toEqual({ logout: true });
  });

  it('ends the session of the Authorization header, leaving the others open', async () => {
    const account = await signUp(server.app);
    // A second session of the same account, to show that signing out closes one session and not
    // the whole account.
    const other = envelope(
      await inject({
        method: 'PUT',
        url: '/us/auth/default/signin',
        payload: { email: account.email, password: account.password },
      }),
    );
    await inject({
      method: 'DELETE',
      url: '/us/auth/default/logout',
      headers: bearer(account.token),
    });
    // The address is also accepted without its closing slash, which the other tests include.
    const closed = await inject({ url: '/us/avatar', headers: bearer(account.token) });
    const open = await inject({ url: '/us/avatar', headers: bearer(String(other.payload.token)) });
    expect(envelope(closed).status).toBe('error');
    expect(envelope(open).status).toBe('success');
  });

  // Signing out may be repeated or come after the session is gone; the client gets the state it
  // asked for, so this is no error.
  it('answers success without any session too', async () => {
    const response = await inject({ method: 'DELETE', url: '/us/auth/default/logout' });
    expect(response.statusCode).toBe(200);
    expect(envelope(response).status).toBe('success');
  });
});

describe('name check', () => {
  // Letters of other alphabets are allowed, and a taken name is found in another case too. "hi!!"
  // has the 4 characters required, so it can fail only for its symbols.
  it.each([
    ['Lune Rousse', 'success', []],
    ['Zoé_2-b', 'success', []],
    ['Светлана', 'success', []],
    ['Taken Name', 'error', ['This character name is already taken.']],
    ['taken name', 'error', ['This character name is already taken.']],
    ['abc', 'error', ['The character name must have at least 4 characters.']],
    ['', 'error', ['Please choose a character name.']],
    ['hi!!', 'error', [expect.stringContaining('may only contain')]],
  ])('"%s" gives %s', async (nickname, status, errors) => {
    // The name is taken anew for each row, because each row runs on its own empty server.
    await signUp(server.app, { nickname: 'Taken Name' });
    const response = await inject({
      url: `/us/auth/default/nickname?nickname=${encodeURIComponent(nickname)}`,
    });
    expect(envelope(response)).toMatchObject({ status, errors });
  });

  it('treats a repeated or missing parameter as no name', async () => {
    // A repeated parameter is parsed into a list, which is no text, so it is handled like a
    // missing one instead of picking one of the two.
    for (const query of ['?nickname=ab&nickname=cd', '']) {
      const response = await inject({ url: `/us/auth/default/nickname${query}` });
      expect(envelope(response).errors).toEqual(['Please choose a character name.']);
    }
  });
});

describe('password recovery', () => {
  // The address is of unknown type so that null can be sent as well.
  const ask = (email: unknown, lang = 'us') =>
    inject({ method: 'PUT', url: `/${lang}/auth/default/forgotPassword`, payload: { email } });

  it('answers the same for a known and an unknown address, and mails only the known one', async () => {
    await signUp(server.app, { email: 'known@example.com' });
    const known = envelope(await ask('Known@Example.com'));
    const unknown = envelope(await ask('unknown@example.com'));
    // The complete envelopes must be equal, so the reply does not tell who has an account. The
    // difference shows only in the outbox.
    expect(known).toEqual(unknown);
    expect(known.payload).toEqual({
      message:
        'If an account exists for this address, we have sent it a link to choose a new password.',
    });
    const mails = contextOf(server.app).repos.outbox.pending();
    // Two requests, one mail: the known address is found despite its capitals, and nothing is
    // queued for the unknown one.
    expect(mails).toHaveLength(1);
    expect(mails[0]).toMatchObject({ recipient: 'known@example.com' });
    expect(mails[0]?.body).toMatch(/http:\/\/game\.test\/us\/account\/password\?token=[\w-]{43}/);
  });

  it('writes the mail in the language of the request', async () => {
    await signUp(server.app, { email: 'francoise@example.com' });
    // The address comes without a language of its own in this request; the path decides for both
    // the reply and the mail.
    const reply = envelope(await ask('francoise@example.com', 'fr'));
    expect(reply.payload.message).toMatch(/^Si un compte existe/);
    const [mail] = contextOf(server.app).repos.outbox.pending();
    expect(mail?.subject).toBe('Choisis un nouveau mot de passe Velmora');
  });

  // A malformed address can be refused openly, because that says nothing about which accounts
  // exist.
  it.each([
    ['', 'Please enter your e-mail address.'],
    [null, 'Please enter your e-mail address.'],
    ['not an address', 'This e-mail address is not valid.'],
  ])('refuses %j', async (email, error) => {
    expect(envelope(await ask(email)).errors).toEqual([error]);
  });
});

describe('social sign-in', () => {
  // Both methods are refused even with a filled-in form. The const assertion keeps them as literal
  // types, which the inject options need in place of a plain string.
  it.each([
    ['PUT', '/us/auth/fb/signin'],
    ['POST', '/us/auth/fb/signup'],
  ] as const)('%s %s says it is not available', async (method, url) => {
    const response = await inject({ method, url, payload: { email: 'a@b.co', facebook_id: '1' } });
    expect(envelope(response)).toEqual({
      status: 'error',
      payload: {},
      errors: ['Signing in with the social network is not available on this server.'],
    });
  });
});

describe('a reset mail handed to the transport', () => {
  it('carries the link, and the outbox keeps no secret once it is out', async () => {
    const sent: OutgoingMail[] = [];
    // This server hides the shared one of the same name inside the test. The void drops the number
    // that push returns, so the transport gives nothing back.
    const server = await testServer({ mailTransport: (mail) => void sent.push(mail) });
    await signUp(server.app, { email: 'lena@example.com' });
    await server.app.inject({
      method: 'PUT',
      url: '/us/auth/default/forgotPassword',
      payload: { email: 'lena@example.com' },
    });
    // The mail may go out after the reply has been sent, so the test waits for it instead of
    // expecting it at once.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]?.body).toMatch(/\/us\/account\/password\?token=[\w-]{43}/);
    const db = contextOf(server.app).repos.db;
    const rows = db.prepare('SELECT body, redacted_body, sent_at FROM outbox').all() as {
      body: string;
      redacted_body: string | null;
      sent_at: number | null;
    }[];
    expect(rows).toHaveLength(1);
    // The row stays after delivery, marked as sent, but its body must no longer hold the token
    // that the transport received.
    expect(rows[0]?.sent_at).not.toBeNull();
    expect(rows[0]?.redacted_body).toBeNull();
    expect(rows[0]?.body).not.toMatch(/token=/);
    expect(rows[0]?.body).toContain('…');
    await server.app.close();
  });

  it('waits in the outbox while the transport fails, and goes out once it works again', async () => {
    let working = false;
    const sent: OutgoingMail[] = [];
    const server = await testServer({
      logger: false,
      mailTransport: (mail) => {
        // The failure must stay within the delivery: the request that queued the mail goes on, and
        // the mail is kept.
        if (!working) throw new Error('no route to the mail server');
        sent.push(mail);
      },
    });
    await signUp(server.app, { email: 'lena@example.com' });
    const ask = () =>
      server.app.inject({
        method: 'PUT',
        url: '/us/auth/default/forgotPassword',
        payload: { email: 'lena@example.com' },
      });
    await ask();
    // Gives the failing delivery time to run. Without the pause the mail could be pending merely
    // because nobody had tried to send it yet.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(contextOf(server.app).repos.outbox.pending()).toHaveLength(1);
    working = true;
    // The second request queues a mail of its own, yet two must arrive: the one held back goes out
    // along with the new one.
    await ask();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    // Nothing may stay pending, or a later delivery would send the same mail again.
    expect(contextOf(server.app).repos.outbox.pending()).toHaveLength(0);
    await server.app.close();
  });
});
