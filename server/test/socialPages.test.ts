import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contextOf } from '../src/app';
import { bearer, signUp, testServer, type TestServer } from './helpers';

/**
 * Full pages of the social lists, byte for byte as the server writes them: the snapshots were
 * taken from the replies of the first version of these routes, so a faster way of writing them
 * must give the very same bytes (order of rows and fields, escapes, dates, outfits).
 */

interface Player {
  token: string;
  id: number;
}

let server: TestServer;
let ada: Player;

const NAMES = [
  'Zoé Lune',
  'Mathilde',
  'Océane',
  'Noor-Ella',
  'Ingrid',
  'Héloïse',
  'Soledad',
  'Anouk',
  'Maëlle',
  'Wilhelmina',
  'Juniper',
  'Ottilie',
];

async function player(nickname: string): Promise<Player> {
  const { token, payload } = await signUp(server.app, { nickname });
  return { token, id: (payload.avatar as { id: number }).id };
}

function send(from: Player, method: 'GET' | 'PUT' | 'POST', url: string, payload?: object) {
  return server.app.inject({ method, url: `/us${url}`, headers: bearer(from.token), payload });
}

beforeAll(async () => {
  server = await testServer();
  ada = await player('Adaline');
  const others: Player[] = [];
  for (const name of NAMES) others.push(await player(name));
  const { repos } = contextOf(server.app);
  // Outfits that differ: a second hairstyle drawn below the first (kept out of the record), a
  // piece taken off, a piece added on top.
  const wear = repos.db.prepare(
    'INSERT OR REPLACE INTO avatar_wears (avatar_id, item_id, category_id, layer) VALUES (?, ?, ?, ?)',
  );
  wear.run(others[1]?.id, 9001, 1, 0);
  wear.run(others[2]?.id, 9002, 4, 900);
  repos.db
    .prepare('DELETE FROM avatar_wears WHERE avatar_id = ? AND layer > 100')
    .run(others[3]?.id);
  repos.collections.forgetWardrobes();
  // Eleven friends over the days (a page and one more), one invitation sent, one received.
  for (const [index, other] of others.entries()) {
    server.advance(60_000 * (index + 1));
    if (index < 11) {
      await send(ada, 'POST', `/friends/requests/sent/user/${other.id}`);
      await send(other, 'POST', `/friends/requests/received/user/${ada.id}`);
    } else {
      await send(ada, 'POST', `/friends/requests/sent/user/${other.id}`);
    }
  }
  const visitor = await player('Rosalind');
  await send(visitor, 'POST', `/friends/requests/sent/user/${ada.id}`);
  // Eleven discussions, written either way, some read, with text that needs escaping.
  const texts = ['Tea at <5> & "cake"?', 'Ça va ?\nOui 🌙', 'back\\slash', '\u2028 line', 'ok'];
  for (const [index, other] of others.slice(0, 11).entries()) {
    server.advance(1_000 * (index + 1));
    const text = texts[index % texts.length] ?? '';
    if (index % 2 === 0) await send(other, 'PUT', `/mailbox/topics/${ada.id}`, { content: text });
    else await send(ada, 'PUT', `/mailbox/topics/${other.id}`, { content: text });
    if (index % 3 === 0) await send(ada, 'GET', `/mailbox/messages/${other.id}/0`);
  }
});
afterAll(() => server.app.close());

describe('pages of the social lists', () => {
  it.each([
    '/friends/list/0',
    '/friends/list/1',
    '/friends/requests/sent/list/0',
    '/friends/requests/received/list/0',
    '/friends/search/e/0',
    '/mailbox/topics/0',
    '/mailbox/topics/1',
  ])('%s is written as before', async (url) => {
    const response = await send(ada, 'GET', url);
    expect(response.statusCode).toBe(200);
    expect(response.body).toMatchSnapshot();
  });
});
