import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contextOf } from '../src/app';
import { bearer, envelope, signUp, testServer, type TestServer } from './helpers';
import { linksOf, requestFor } from './scenes';

/**
 * The busy replies are written by their response schemas, whose serialiser drops what a schema
 * does not list and turns values into the listed types. Each reply on the wire must still be the
 * very value its handler returned.
 */

interface Player {
  token: string;
  id: number;
}

type Method = 'GET' | 'PUT' | 'POST' | 'DELETE';

let server: TestServer;
/** What the handler of the last request returned, as JSON reads it, and whether a schema wrote it. */
const handed: { last?: { value: unknown; bySchema: boolean } } = {};

async function player(app: FastifyInstance, nickname: string): Promise<Player> {
  const { token, payload } = await signUp(app, { nickname });
  return { token, id: (payload.avatar as { id: number }).id };
}

/** Sends a request, and checks that its reply on the wire is the value its handler returned. */
async function check(who: Player | null, method: Method, url: string, payload?: object) {
  handed.last = undefined;
  const response = await server.app.inject({
    method,
    url,
    headers: who ? bearer(who.token) : {},
    ...(payload ? { payload } : {}),
  });
  expect(response.statusCode).toBe(200);
  expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
  // Set by the hook while the request ran.
  const last = handed.last as { value: unknown; bySchema: boolean } | undefined;
  expect(last?.bySchema, `${url} is written by its response schema`).toBe(true);
  expect(response.json()).toEqual(last?.value);
  return envelope(response);
}

describe('the busy replies, written by their response schemas', () => {
  let ada: Player;
  let bea: Player;
  let cleo: Player;
  let dana: Player;

  beforeAll(async () => {
    server = await testServer();
    const { app } = server;
    app.addHook('preSerialization', (_request, reply, payload, done) => {
      handed.last = {
        value: JSON.parse(JSON.stringify(payload)),
        bySchema: reply.getSerializationFunction(String(reply.statusCode)) !== undefined,
      };
      done(null, payload);
    });
    ada = await player(app, 'Adaline');
    bea = await player(app, 'Beatrix');
    cleo = await player(app, 'Cleone');
    dana = await player(app, 'Danika');
    const eve = await player(app, 'Evelyn');
    const send = (from: Player, method: Method, path: string, payload?: object) =>
      app.inject({ method, url: `/us${path}`, headers: bearer(from.token), payload });
    // Friends with Bea and Eve, an invitation to Cleo, a request from Dana.
    for (const friend of [bea, eve]) {
      await send(ada, 'POST', `/friends/requests/sent/user/${friend.id}`);
      await send(friend, 'POST', `/friends/requests/received/user/${ada.id}`);
    }
    await send(ada, 'POST', `/friends/requests/sent/user/${cleo.id}`);
    await send(dana, 'POST', `/friends/requests/sent/user/${ada.id}`);
    // Letters both ways, one read; and a discussion with Eve, who then leaves the game.
    await send(ada, 'PUT', `/mailbox/topics/${bea.id}`, { content: 'Tea at <5> & "cake"?' });
    await send(bea, 'GET', `/mailbox/messages/${ada.id}/0`);
    await send(bea, 'PUT', `/mailbox/topics/${ada.id}`, { content: 'Yes!' });
    await send(eve, 'PUT', `/mailbox/topics/${ada.id}`, { content: 'Farewell' });
    const { db } = contextOf(app).repos;
    db.prepare('DELETE FROM users WHERE id = (SELECT user_id FROM avatars WHERE id = ?)').run(
      eve.id,
    );
  });
  afterAll(() => server.app.close());

  it('walks the demo story to the end of its first chapter and into a date', async () => {
    let reply = await check(ada, 'GET', '/us/map/show');
    const seen = new Set<string>();
    for (let step = 0; !reply.payload.completed; step += 1) {
      expect(step, 'the chapter ends').toBeLessThan(50);
      for (const key of Object.keys(reply.payload)) seen.add(key);
      const { answers, moves } = linksOf(String(reply.payload.view));
      const { method, url } = requestFor(answers[0] ?? (moves[0] as string), 'us');
      reply = await check(ada, method, url);
    }
    // The rarer parts of a scene reply were among those compared.
    for (const key of Object.keys(reply.payload)) seen.add(key);
    expect([...seen].sort()).toEqual(['avatar', 'completed', 'events', 'message', 'view']);
    await check(ada, 'PUT', '/us/map/dating/5?invitation=1');
    await check(ada, 'PUT', '/us/map/dating/5');
    await check(ada, 'PUT', '/us/map/replay/1');
  });

  it.each<[string, Method, string]>([
    ['a malformed link, answered with the scene', 'GET', '/us/map/next?option=x&step=1'],
    ['a chapter that does not exist', 'PUT', '/us/map/change/999'],
    ['a page that is not a number', 'GET', '/us/friends/list/x'],
    ['a correspondent who is not a number', 'GET', '/us/mailbox/messages/x/0'],
  ])('refuses %s in the same words', async (_case, method, url) => {
    expect((await check(ada, method, url)).status).toBe('error');
  });

  it.each(['/us/map/show', '/us/friends/list/0', '/us/mailbox/topics/0'])(
    'ends a session that is not there: %s',
    async (url) => {
      expect((await check(null, 'GET', url)).failback).toEqual({ logout: true });
    },
  );

  it.each(['us', 'fr'])('sends the catalogues in %s', async (segment) => {
    for (const name of ['chapters', 'pictures', 'npcs', 'shop', 'games']) {
      const { payload } = await check(null, 'GET', `/${segment}/resources/${name}`);
      expect(Object.keys(payload.resources as object).length).toBe(1);
    }
    await check(ada, 'GET', `/${segment}/avatar/chapters`);
  });

  it('sends the friends lists, the search and the mailbox with every kind of row', async () => {
    const rows = async (url: string, field = 'items') =>
      ((await check(ada, 'GET', url)).payload[field] as unknown[]).length;
    expect(await rows('/us/friends/list/0')).toBe(1);
    expect(await rows('/us/friends/requests/sent/list/0')).toBe(1);
    expect(await rows('/us/friends/requests/received/list/0')).toBe(1);
    expect(await rows('/us/friends/search/a/0')).toBeGreaterThan(0);
    expect(await rows('/us/friends/search')).toBe(0);
    const topics = (await check(ada, 'GET', '/us/mailbox/topics/0')).payload.items as {
      avatar_id: number;
    }[];
    expect(topics).toHaveLength(2);
    for (const { avatar_id } of topics) {
      expect(await rows(`/us/mailbox/messages/${avatar_id}/0`, 'messages')).toBeGreaterThan(0);
    }
    // A friend not written to yet: no discussion, no messages.
    await check(cleo, 'GET', `/us/mailbox/messages/${dana.id}`);
  });
});
