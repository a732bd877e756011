import { MESSAGE_CASES } from '@velmora/rules/cases';
import { cpSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contextOf, SERVER_DIR } from '../src/app';
import { FRIEND_REQUESTS_PER_HOUR, MESSAGE_MAX, MESSAGES_PER_MINUTE } from '../src/players/social';
import { bearer, envelope, signUp, testServer, type TestServer } from './helpers';

interface Player {
  token: string;
  id: number;
  nickname: string;
}

async function player(app: FastifyInstance, nickname: string): Promise<Player> {
  const { token, payload } = await signUp(app, { nickname });
  const avatar = payload.avatar as { id: number; nickname: string };
  return { token, id: avatar.id, nickname: avatar.nickname };
}

function call(
  app: FastifyInstance,
  who: Player | null,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  payload?: Record<string, unknown>,
) {
  return app
    .inject({
      method,
      url: `/us${path}`,
      headers: who ? bearer(who.token) : {},
      ...(payload ? { payload } : {}),
    })
    .then(envelope);
}

async function counters(app: FastifyInstance, who: Player) {
  const { payload } = await call(app, who, 'GET', '/avatar');
  const { is_friend, is_message, is_notification } = payload.avatar as Record<string, string>;
  return { is_friend, is_message, is_notification };
}

const ids = (payload: Record<string, unknown>, field = 'items') =>
  (payload[field] as { id: number }[]).map((row) => row.id);

async function befriend(server: TestServer, a: Player, b: Player) {
  await call(server.app, a, 'POST', `/friends/requests/sent/user/${b.id}`, { id: b.id });
  server.advance(1000);
  await call(server.app, b, 'POST', `/friends/requests/received/user/${a.id}`, { id: a.id });
  server.advance(1000);
}

describe('friends, invitations and requests', () => {
  let server: TestServer;
  let lena: Player;
  let mara: Player;
  let noor: Player;
  beforeAll(async () => {
    server = await testServer();
    lena = await player(server.app, 'Lena Rose');
    mara = await player(server.app, 'Mara Lenoir');
    noor = await player(server.app, 'Noor');
  });
  afterAll(() => server.app.close());

  it('finds players by a part of their name, whatever its case, but never the one who asks', async () => {
    const found = await call(server.app, lena, 'GET', '/friends/search/LEN/0');
    expect(found.status).toBe('success');
    expect(ids(found.payload)).toEqual([mara.id]);
    expect(found.payload).toMatchObject({ limit: 10, page: 0 });
    expect((found.payload.items as Record<string, unknown>[])[0]).toMatchObject({
      nickname: 'Mara Lenoir',
      wear: expect.any(Object),
    });
    const past = await call(server.app, lena, 'GET', '/friends/search/len/7');
    expect(past.payload.items).toEqual([]);
    // Wildcards of the database are letters like any other.
    expect((await call(server.app, lena, 'GET', '/friends/search/%25/0')).payload.items).toEqual(
      [],
    );
  });

  it('pages a search newest name first, ten a page', async () => {
    const { app } = await testServer();
    const seeker = await player(app, 'Seeker');
    for (let n = 0; n < 12; n += 1) await player(app, `Twin ${String(n).padStart(2, '0')}`);
    const first = await call(app, seeker, 'GET', '/friends/search/twin/0');
    const second = await call(app, seeker, 'GET', '/friends/search/twin/1');
    expect((first.payload.items as unknown[]).length).toBe(10);
    expect((second.payload.items as unknown[]).length).toBe(2);
    await app.close();
  });

  it('invites, shows the request with its counter, and makes friends on acceptance', async () => {
    const sent = await call(server.app, lena, 'POST', `/friends/requests/sent/user/${mara.id}`, {
      id: mara.id,
    });
    expect(sent.status).toBe('success');
    expect(
      ids((await call(server.app, lena, 'GET', '/friends/requests/sent/list/0')).payload),
    ).toEqual([mara.id]);
    expect((await counters(server.app, mara)).is_friend).toBe('1');
    const profile = await call(server.app, mara, 'GET', `/avatar/profile/${lena.id}`);
    expect(profile.payload.avatar).toMatchObject({ nickname: 'Lena Rose', friendState: 'REQUEST' });

    // Reading the requests clears the counter; the request stays until it is answered.
    expect(
      ids((await call(server.app, mara, 'GET', '/friends/requests/received/list/0')).payload),
    ).toEqual([lena.id]);
    expect((await counters(server.app, mara)).is_friend).toBe('0');

    server.advance(1000);
    const accepted = await call(
      server.app,
      mara,
      'POST',
      `/friends/requests/received/user/${lena.id}`,
      { id: lena.id },
    );
    expect(accepted.status).toBe('success');
    expect(ids((await call(server.app, lena, 'GET', '/friends/list/0')).payload)).toEqual([
      mara.id,
    ]);
    expect(ids((await call(server.app, mara, 'GET', '/friends/list/0')).payload)).toEqual([
      lena.id,
    ]);
    expect(
      (await call(server.app, lena, 'GET', '/friends/requests/sent/list/0')).payload.items,
    ).toEqual([]);
    const state = await call(server.app, lena, 'GET', `/avatar/profile/${mara.id}`);
    expect(state.payload.avatar).toMatchObject({ friendState: 'FRIEND' });
    const statistics = await call(server.app, lena, 'GET', `/avatar/statistics/${mara.id}`);
    expect(statistics.payload.statistics).toMatchObject({ friends: 1, forums: 0, sponsorship: 0 });
    expect(Object.keys(statistics.payload.statistics as object).sort()).toEqual(
      ['chapters', 'connections', 'forums', 'friends', 'items', 'sponsorship'].sort(),
    );
  });

  it('reads the caller`s own statistics by her account id, another`s by the avatar id', async () => {
    const { app, advance } = await testServer();
    const server = { app, advance };
    const first = await player(app, 'Alba');
    // An account without its avatar shifts the ids: the next players' two ids differ.
    contextOf(app)
      .repos.db.prepare(
        `INSERT INTO users (email, password_hash, language, created_at, updated_at)
         VALUES ('orphan@example.com', 'x', 'en', 0, 0)`,
      )
      .run();
    const { token, payload } = await signUp(app, { nickname: 'Beatrix' });
    const own = payload.avatar as { id: number; user_id: number };
    const other = await player(app, 'Cleora');
    expect(own.user_id).not.toBe(own.id);
    // Her account id is another player's avatar id: that player is not who she asked for.
    expect(other.id).toBe(own.user_id);
    const beatrix = { token, id: own.id, nickname: 'Beatrix' };
    await befriend(server, first, beatrix);
    const statistics = async (who: Player, id: number) =>
      (await call(app, who, 'GET', `/avatar/statistics/${id}`)).payload.statistics;
    expect(await statistics(beatrix, own.user_id)).toMatchObject({ friends: 1 });
    expect(await statistics(first, own.id)).toMatchObject({ friends: 1 });
    expect(await statistics(first, other.id)).toMatchObject({ friends: 0 });
    await app.close();
  });

  it.each([
    ['oneself', () => lena.id, 'You cannot invite yourself.'],
    ['a friend', () => mara.id, 'You are friends already.'],
    ['nobody', () => 999_999, 'This player cannot be found.'],
  ])('refuses to invite %s with a clear message', async (_name, target, text) => {
    const reply = await call(server.app, lena, 'POST', `/friends/requests/sent/user/${target()}`, {
      id: target(),
    });
    expect(reply).toMatchObject({ status: 'error', errors: [text] });
  });

  it('cancels, refuses and accepts all requests at once, touching only the player’s own', async () => {
    const { app, advance } = await testServer();
    const [a, b, c, d] = [
      await player(app, 'Alba'),
      await player(app, 'Beatrix'),
      await player(app, 'Cleora'),
      await player(app, 'Dana'),
    ];
    for (const from of [a, b, c]) {
      await call(app, from, 'POST', `/friends/requests/sent/user/${d.id}`, { id: d.id });
      advance(10);
    }
    await call(app, d, 'POST', `/friends/requests/sent/user/${a.id}`, { id: a.id });
    // D's invitation to A met A's own: they are friends at once.
    expect(ids((await call(app, d, 'GET', '/friends/list/0')).payload)).toEqual([a.id]);
    expect(ids((await call(app, d, 'GET', '/friends/requests/received/list/0')).payload)).toEqual([
      c.id,
      b.id,
    ]);
    await call(app, d, 'DELETE', '/friends/requests/received/user/');
    expect((await call(app, d, 'GET', '/friends/requests/received/list/0')).payload.items).toEqual(
      [],
    );
    await call(app, b, 'POST', `/friends/requests/sent/user/${c.id}`, { id: c.id });
    await call(app, a, 'POST', `/friends/requests/sent/user/${c.id}`, { id: c.id });
    await call(app, c, 'POST', '/friends/requests/received/user/');
    expect(ids((await call(app, c, 'GET', '/friends/list/0')).payload).sort()).toEqual(
      [a.id, b.id].sort(),
    );
    await call(app, a, 'POST', `/friends/requests/sent/user/${b.id}`, { id: b.id });
    await call(app, a, 'DELETE', '/friends/requests/sent/user/');
    expect((await call(app, b, 'GET', '/friends/requests/received/list/0')).payload.items).toEqual(
      [],
    );
    await app.close();
  });

  it.each([
    ['a friendship', 'DELETE', '/friends/user'],
    ['an invitation sent', 'DELETE', '/friends/requests/sent/user'],
    ['a request received', 'DELETE', '/friends/requests/received/user'],
  ] as const)('refuses to remove %s with nobody', async (_name, method, path) => {
    const reply = await call(server.app, lena, method, `${path}/999999`);
    expect(reply).toMatchObject({ status: 'error', errors: ['This player cannot be found.'] });
    expect(ids((await call(server.app, lena, 'GET', '/friends/list/0')).payload)).toContain(
      mara.id,
    );
  });

  it('removes a friendship for both players', async () => {
    await befriend(server, lena, noor);
    await call(server.app, noor, 'DELETE', `/friends/user/${lena.id}`);
    expect(ids((await call(server.app, lena, 'GET', '/friends/list/0')).payload)).toEqual([
      mara.id,
    ]);
  });
});

describe('the mailbox', () => {
  let server: TestServer;
  let lena: Player;
  let mara: Player;
  let noor: Player;
  beforeAll(async () => {
    server = await testServer();
    lena = await player(server.app, 'Lena');
    mara = await player(server.app, 'Mara');
    noor = await player(server.app, 'Noor');
    await befriend(server, lena, mara);
  });
  afterAll(() => server.app.close());

  const write = (from: Player, to: Player, content: unknown) =>
    call(server.app, from, 'PUT', `/mailbox/topics/${to.id}`, { avatar_id: to.id, content });

  it('stores a message as the text typed, and shows it to both, with the unread counter', async () => {
    const sent = await write(lena, mara, '  <img src=x onerror=alert(1)> Hello\nthere  ');
    expect(sent.status).toBe('success');
    expect(sent.payload.item).toMatchObject({
      avatar_id_from: lena.id,
      avatar_id_to: mara.id,
      avatar_name_from: 'Lena',
      content: '<img src=x onerror=alert(1)> Hello\nthere',
      friend: '1',
      created_at: expect.any(String),
    });
    expect((await counters(server.app, mara)).is_message).toBe('1');
    const inbox = await call(server.app, mara, 'GET', '/mailbox/topics/0');
    expect(inbox.payload.items).toEqual([
      expect.objectContaining({
        avatar_id: lena.id,
        avatar_id_from: lena.id,
        avatar_name_from: 'Lena',
      }),
    ]);
    expect((await counters(server.app, mara)).is_message).toBe('0');
    const chat = await call(server.app, mara, 'GET', `/mailbox/messages/${lena.id}/0`);
    expect(chat.payload).toMatchObject({ friend: { id: lena.id, nickname: 'Lena' }, limit: 20 });
    expect((chat.payload.messages as unknown[]).length).toBe(1);
    expect(
      (await call(server.app, lena, 'GET', `/mailbox/messages/${mara.id}/9`)).payload.messages,
    ).toEqual([]);
  });

  it.each([
    ['an empty message', '   ', 'Please write your message.'],
    ['no text at all', { a: 1 }, 'Please write your message.'],
    [
      'a message past the limit',
      'x'.repeat(MESSAGE_MAX + 1),
      `Your message must have at most ${MESSAGE_MAX} characters.`,
    ],
  ])('refuses %s with a clear message', async (_name, content, text) => {
    expect(await write(lena, mara, content)).toMatchObject({ status: 'error', errors: [text] });
  });

  // The same table runs through the chat's own checks in the client.
  it.each(MESSAGE_CASES)('judges the message "$name" as the client does', async (entry) => {
    const reply = await write(lena, mara, entry.input);
    expect(reply.status).toBe(entry.problem === null ? 'success' : 'error');
  });

  it('stores a message sent twice under the same token once', async () => {
    const body = { avatar_id: mara.id, content: 'Once', token: 'abc-1' };
    const first = await call(server.app, lena, 'PUT', `/mailbox/topics/${mara.id}`, body);
    const again = await call(server.app, lena, 'PUT', `/mailbox/topics/${mara.id}`, body);
    expect(again.payload.item).toEqual(first.payload.item);
    const chat = await call(server.app, mara, 'GET', `/mailbox/messages/${lena.id}/0`);
    const texts = (chat.payload.messages as { content: string }[]).map((row) => row.content);
    expect(texts.filter((text) => text === 'Once')).toHaveLength(1);
  });

  it('refuses another message under a token already used, and keeps the first', async () => {
    const send = (content: string, to = mara) =>
      call(server.app, lena, 'PUT', `/mailbox/topics/${to.id}`, {
        avatar_id: to.id,
        content,
        token: 'abc-2',
      });
    const first = await send('First');
    expect(first.status).toBe('success');
    const refusal = {
      status: 'error',
      errors: [
        'This message was not sent: it clashes with one you sent earlier. Please write it again.',
      ],
    };
    expect(await send('Second')).toMatchObject(refusal);
    await befriend(server, lena, noor);
    expect(await send('First', noor)).toMatchObject(refusal);
    const chat = await call(server.app, mara, 'GET', `/mailbox/messages/${lena.id}/0`);
    const texts = (chat.payload.messages as { content: string }[]).map((row) => row.content);
    expect(texts).toContain('First');
    expect(texts).not.toContain('Second');
    expect(
      (await call(server.app, noor, 'GET', `/mailbox/messages/${lena.id}/0`)).payload.messages,
    ).toEqual([]);
    await call(server.app, noor, 'DELETE', `/friends/user/${lena.id}`);
  });

  it('drops control characters from a message, keeping its line breaks', async () => {
    const sent = await write(lena, mara, 'A\u0000b\u0007c\td\u001b[31me\u009b\r\nf\u007f');
    expect(sent.payload.item).toMatchObject({ content: 'Abcd[31me\nf' });
    expect(await write(lena, mara, '\u0000\u0001 \u0002')).toMatchObject({
      errors: ['Please write your message.'],
    });
  });

  it('takes a message of exactly the limit, and refuses one to a player who is not a friend', async () => {
    expect((await write(lena, mara, 'é'.repeat(MESSAGE_MAX))).status).toBe('success');
    const refused = await write(lena, noor, 'Hi');
    expect(refused).toMatchObject({
      status: 'error',
      errors: ['You can write only to your friends.'],
    });
    // Waiting changes nothing here: no time to try again is given.
    expect(refused.payload.retry_after).toBeUndefined();
  });

  it('lets a player delete only her own messages, and a discussion only for herself', async () => {
    const mine = (await write(lena, mara, 'Mine')).payload.item as { id: number };
    const hers = (await write(mara, lena, 'Hers')).payload.item as { id: number };
    expect((await call(server.app, lena, 'DELETE', `/mailbox/message/${hers.id}`)).status).toBe(
      'error',
    );
    expect((await call(server.app, lena, 'DELETE', `/mailbox/message/${mine.id}`)).status).toBe(
      'success',
    );
    const texts = async (who: Player, other: Player) =>
      (
        (await call(server.app, who, 'GET', `/mailbox/messages/${other.id}/0`)).payload
          .messages as {
          content: string;
        }[]
      ).map((row) => row.content);
    expect(await texts(mara, lena)).not.toContain('Mine');
    expect(await texts(mara, lena)).toContain('Hers');

    const topic = (
      (await call(server.app, lena, 'GET', '/mailbox/topics/0')).payload.items as {
        id: number;
      }[]
    )[0];
    expect((await call(server.app, mara, 'DELETE', `/mailbox/topics/${topic?.id}`)).status).toBe(
      'error',
    );
    expect((await call(server.app, lena, 'DELETE', `/mailbox/topics/${topic?.id}`)).status).toBe(
      'success',
    );
    expect((await call(server.app, lena, 'GET', '/mailbox/topics/0')).payload.items).toEqual([]);
    expect(await texts(mara, lena)).toContain('Hers');
  });

  it('keeps the conversation readable for the correspondent of a player who left', async () => {
    const { app, advance } = await testServer();
    const a = await player(app, 'Adina');
    const b = await player(app, 'Bonnie');
    await befriend({ app, advance }, a, b);
    await call(app, a, 'PUT', `/mailbox/topics/${b.id}`, { avatar_id: b.id, content: 'Bye!' });
    await call(app, b, 'PUT', `/mailbox/topics/${a.id}`, { avatar_id: a.id, content: 'Why?' });
    const { db } = contextOf(app).repos;
    db.prepare('DELETE FROM users WHERE id = (SELECT user_id FROM avatars WHERE id = ?)').run(a.id);

    const inbox = await call(app, b, 'GET', '/mailbox/topics/0');
    const row = (inbox.payload.items as { avatar_id: number; avatar_name_from: string }[])[0];
    expect(row).toMatchObject({ avatar_name_from: 'Bonnie' });
    const chat = await call(app, b, 'GET', `/mailbox/messages/${row?.avatar_id}/0`);
    expect(chat.payload.friend).toMatchObject({ nickname: 'Adina' });
    expect(chat.payload.messages).toEqual([
      expect.objectContaining({ content: 'Why?', avatar_name_to: 'Adina' }),
      expect.objectContaining({ content: 'Bye!', avatar_id_from: null, avatar_name_from: 'Adina' }),
    ]);
    expect(ids((await call(app, b, 'GET', '/friends/list/0')).payload)).toEqual([]);
    await app.close();
  });

  it('lists the staff’s announcements in the player’s language and counts those since she joined', async () => {
    // Dated announcements, and notes dated from each player's sign-up (one a day after it).
    const dir = mkdtempSync(join(tmpdir(), 'velmora-content-'));
    cpSync(join(SERVER_DIR, 'content'), dir, { recursive: true });
    const note = (id: number, date: Record<string, unknown>, en: string, fr = en) => ({
      id,
      user_id: 2,
      ...date,
      content: { en: `<p>${en}</p>`, fr: `<p>${fr}</p>` },
    });
    writeFileSync(
      join(dir, 'announcements.json'),
      JSON.stringify([
        note(1, { published_at: '2026-02-10T17:30:00.000Z' }, 'Ball', 'Bal'),
        note(2, { after_joining_seconds: 0 }, 'Welcome', 'Bienvenue'),
        note(3, { after_joining_seconds: 86_400 }, 'A day', 'Un jour'),
        note(4, { after_joining_seconds: -5 }, 'Broken'),
        note(5, {}, 'Undated'),
      ]),
    );
    let clock = Date.parse('2026-02-01T00:00:00.000Z');
    const { app } = await testServer({ now: () => new Date(clock), contentDir: dir });
    const early = await player(app, 'Early Bird');
    clock = Date.parse('2026-03-01T00:00:00.000Z');
    const late = await player(app, 'Late Comer');
    const notices = async (who: { token: string }, page = 0) => {
      const reply = await app
        .inject({
          method: 'GET',
          url: `/fr/mailbox/notifications/${page}`,
          headers: bearer(who.token),
        })
        .then(envelope);
      return reply.payload as { items: { content: string; updated_at: string }[]; limit: number };
    };

    // The ball and the note of her second day are news to the early player; her welcome is not.
    expect((await counters(app, early)).is_notification).toBe('2');
    expect((await counters(app, late)).is_notification).toBe('0');
    const first = await notices(early);
    expect(first.items.map(({ content, updated_at }) => [content, updated_at])).toEqual([
      ['<p>Bal</p>', '2026-02-10T17:30:00.000Z'],
      ['<p>Un jour</p>', '2026-02-02T00:00:00.000Z'],
      ['<p>Bienvenue</p>', '2026-02-01T00:00:00.000Z'],
    ]);
    expect(first.limit).toBe(10);
    expect((await counters(app, early)).is_notification).toBe('0');
    // A newcomer's welcome carries her own date; tomorrow's note is not there yet.
    expect(
      (await notices(late)).items.map(({ content, updated_at }) => [content, updated_at]),
    ).toEqual([
      ['<p>Bienvenue</p>', '2026-03-01T00:00:00.000Z'],
      ['<p>Bal</p>', '2026-02-10T17:30:00.000Z'],
    ]);
    expect((await notices(early, 3)).items).toEqual([]);
    await app.close();
  });
});

describe('friend notices', () => {
  it('announces a request to its addressee and an acceptance to its sender, once each', async () => {
    const server = await testServer();
    const { app } = server;
    const a = await player(app, 'Ines Rose');
    const b = await player(app, 'Jade');
    server.advance(1000);
    const notices = async (who: Player, language = 'us') => {
      const page = await app
        .inject({
          method: 'GET',
          url: `/${language}/mailbox/notifications/0`,
          headers: bearer(who.token),
        })
        .then(envelope);
      return (page.payload.items as { id: unknown; content: string; avatar_id?: number }[]).filter(
        (item) => String(item.id).startsWith('friend-'),
      );
    };

    await call(app, a, 'POST', `/friends/requests/sent/user/${b.id}`, { id: b.id });
    server.advance(1000);
    // Sent again while it waits: nothing new to tell.
    await call(app, a, 'POST', `/friends/requests/sent/user/${b.id}`, { id: b.id });
    server.advance(1000);
    expect((await counters(app, b)).is_notification).toBe('1');
    const received = await notices(b);
    expect(received).toEqual([
      expect.objectContaining({
        avatar_id: a.id,
        content: expect.stringContaining('<strong>Ines Rose</strong> sent you a friend request.'),
      }),
    ]);
    expect((await counters(app, b)).is_notification).toBe('0');

    await call(app, b, 'POST', `/friends/requests/received/user/${a.id}`, { id: a.id });
    server.advance(1000);
    expect((await counters(app, a)).is_notification).toBe('1');
    const [accepted] = await notices(a, 'fr');
    expect(accepted).toMatchObject({ avatar_id: b.id });
    expect(accepted?.content).toContain('<strong>Jade</strong> a accepté ta demande d’ami.');
    await app.close();
  });

  it('tells the first sender when the other answers with a request of her own', async () => {
    const server = await testServer();
    const { app } = server;
    const a = await player(app, 'Kira');
    const b = await player(app, 'Livia');
    await call(app, a, 'POST', `/friends/requests/sent/user/${b.id}`, { id: b.id });
    server.advance(1000);
    const reply = await call(app, b, 'POST', `/friends/requests/sent/user/${a.id}`, { id: a.id });
    expect(reply.payload.result).toBe('friends');
    expect((await counters(app, a)).is_notification).toBe('1');
    await app.close();
  });
});

describe('limits on what a player sends', () => {
  it('takes 30 messages a minute, refuses the next in words, then takes them again', async () => {
    const server = await testServer();
    const { app } = server;
    const [lena, mara] = [await player(app, 'Lena'), await player(app, 'Mara')];
    await befriend(server, lena, mara);
    const send = (content: string, token: string, lang = 'us') =>
      app
        .inject({
          method: 'PUT',
          url: `/${lang}/mailbox/topics/${mara.id}`,
          headers: bearer(lena.token),
          payload: { avatar_id: mara.id, content, token },
        })
        .then(envelope);
    for (let i = 0; i < MESSAGES_PER_MINUTE; i += 1) {
      expect((await send(`Hello ${i}`, `t-${i}`)).status).toBe('success');
      server.advance(1000);
    }
    expect(await send('One too many', 'late')).toMatchObject({
      status: 'error',
      // The window opened with the first of the 30, one second apart.
      payload: { retry_after: 30 },
      errors: [
        'You have sent many messages in a short time. Please wait a moment, then send this one again.',
      ],
    });
    expect((await send('One too many', 'late', 'fr')).errors).toEqual([
      'Tu as envoyé beaucoup de messages en peu de temps. Patiente un instant, puis renvoie celui-ci.',
    ]);
    // A retry of a message the server has is answered with it, limit or not.
    expect(await send('Hello 3', 't-3')).toMatchObject({ status: 'success' });
    const texts = async () =>
      (
        (await call(app, mara, 'GET', `/mailbox/messages/${lena.id}/0`)).payload.messages as {
          content: string;
        }[]
      ).map((row) => row.content);
    expect(await texts()).not.toContain('One too many');
    // Someone else writing to the same friend has her own allowance.
    expect(
      (await call(app, mara, 'PUT', `/mailbox/topics/${lena.id}`, { content: 'Hi' })).status,
    ).toBe('success');
    server.advance(31_000);
    expect((await send('One too many', 'late')).status).toBe('success');
    expect(await texts()).toContain('One too many');
    await app.close();
  });

  it('takes 20 friend requests an hour, refuses the next in words, then takes them again', async () => {
    const server = await testServer();
    const { app } = server;
    const lena = await player(app, 'Lena');
    const others: Player[] = [];
    for (let i = 0; i < FRIEND_REQUESTS_PER_HOUR + 1; i += 1) {
      others.push(await player(app, `Stranger ${i}`));
    }
    const invite = (other: Player, lang = 'us') =>
      app
        .inject({
          method: 'POST',
          url: `/${lang}/friends/requests/sent/user/${other.id}`,
          headers: bearer(lena.token),
          payload: { id: other.id },
        })
        .then(envelope);
    for (const other of others.slice(0, FRIEND_REQUESTS_PER_HOUR)) {
      expect((await invite(other)).status).toBe('success');
      server.advance(60_000);
    }
    const last = others[FRIEND_REQUESTS_PER_HOUR] as Player;
    expect(await invite(last)).toMatchObject({
      status: 'error',
      errors: ['You have sent many friend requests in a short time. Please try again in 40 min.'],
    });
    expect((await invite(last, 'fr')).errors).toEqual([
      'Tu as envoyé beaucoup de demandes d’ami en peu de temps. Réessaie dans 40 min.',
    ]);
    expect(
      (await call(app, last, 'GET', '/friends/requests/received/list/0')).payload.items,
    ).toEqual([]);
    server.advance(40 * 60_000);
    expect((await invite(last)).status).toBe('success');
    expect(
      ids((await call(app, last, 'GET', '/friends/requests/received/list/0')).payload),
    ).toEqual([lena.id]);
    await app.close();
  });
});

describe('every social route', () => {
  let server: TestServer;
  let owner: Player;
  let other: Player;
  beforeAll(async () => {
    server = await testServer();
    owner = await player(server.app, 'Owner');
    other = await player(server.app, 'Other');
  });
  afterAll(() => server.app.close());

  const ROUTES: ['GET' | 'POST' | 'PUT' | 'DELETE', string][] = [
    ['GET', '/friends/list/0'],
    ['GET', '/friends/search/own/0'],
    ['DELETE', '/friends/user/1'],
    ['GET', '/friends/requests/sent/list/0'],
    ['POST', '/friends/requests/sent/user/1'],
    ['DELETE', '/friends/requests/sent/user/1'],
    ['DELETE', '/friends/requests/sent/user/'],
    ['GET', '/friends/requests/received/list/0'],
    ['POST', '/friends/requests/received/user/1'],
    ['POST', '/friends/requests/received/user/'],
    ['DELETE', '/friends/requests/received/user/1'],
    ['DELETE', '/friends/requests/received/user/'],
    ['GET', '/mailbox/topics/0'],
    ['DELETE', '/mailbox/topics/1'],
    ['PUT', '/mailbox/topics/1'],
    ['GET', '/mailbox/messages/1/0'],
    ['DELETE', '/mailbox/message/1'],
    ['GET', '/mailbox/notifications/0'],
    ['GET', '/avatar/profile/1'],
    ['GET', '/avatar/statistics/1'],
    ['GET', '/user/1'],
  ];

  it.each(ROUTES)(
    '%s %s ends the session without a token or with a bad one',
    async (method, path) => {
      for (const headers of [{}, bearer('B'.repeat(43))]) {
        const reply = await server.app
          .inject({ method, url: `/us${path}`, headers })
          .then(envelope);
        expect(reply).toMatchObject({ status: 'error', failback: { logout: true } });
      }
    },
  );

  it.each(ROUTES.filter(([, path]) => /\/(0|1)$/.test(path)))(
    '%s %s answers an id that is no number with a clear message',
    async (method, path) => {
      const bad = path.replace(/\/(0|1)$/, '/abc');
      const reply = await call(server.app, owner, method, bad, { content: 'x' });
      expect(reply).toMatchObject({
        status: 'error',
        errors: ['This address names no player, message or page.'],
      });
    },
  );

  it('never lets a player act on another’s message or discussion', async () => {
    const { app, advance } = await testServer();
    const a = await player(app, 'Anna');
    const b = await player(app, 'Bianca');
    const c = await player(app, 'Carla');
    await befriend({ app, advance }, a, b);
    const sent = await call(app, a, 'PUT', `/mailbox/topics/${b.id}`, {
      avatar_id: b.id,
      content: 'Hi',
    });
    const messageId = (sent.payload.item as { id: number }).id;
    const topics = (await call(app, a, 'GET', '/mailbox/topics/0')).payload.items as {
      id: number;
    }[];
    expect((await call(app, c, 'DELETE', `/mailbox/message/${messageId}`)).status).toBe('error');
    expect((await call(app, c, 'DELETE', `/mailbox/topics/${topics[0]?.id}`)).status).toBe('error');
    // A third player asking for A's conversation with B sees only her own, empty one.
    expect((await call(app, c, 'GET', `/mailbox/messages/${b.id}/0`)).payload.messages).toEqual([]);
    expect((await call(app, c, 'GET', `/mailbox/messages/-${topics[0]?.id}/0`)).status).toBe(
      'error',
    );
    // Refusing or cancelling another's request changes nothing of theirs.
    await call(app, a, 'POST', `/friends/requests/sent/user/${c.id}`, { id: c.id });
    await call(app, b, 'DELETE', `/friends/requests/received/user/${a.id}`);
    await call(app, b, 'DELETE', '/friends/requests/sent/user/');
    expect(ids((await call(app, c, 'GET', '/friends/requests/received/list/0')).payload)).toEqual([
      a.id,
    ]);
    expect(
      (await call(app, b, 'POST', `/friends/requests/received/user/${c.id}`, { id: c.id })).status,
    ).toBe('error');
    await app.close();
  });

  it('shows another player only her public details', async () => {
    const reply = await call(server.app, owner, 'GET', `/user/${other.id}`);
    expect(Object.keys(reply.payload.user as object).sort()).toEqual([
      'created_at',
      'description',
      'id',
      'sex',
    ]);
  });
});
