/*
 * Runs a small Fastify server in memory and checks what the `Read` schemas hand to a handler and
 * which reply a client gets when a value is refused. Its routes cover a body, a query and path
 * parameters, and each echoes its parsed input under `read`, so a test compares the converted
 * values directly. One server, built before the tests and closed after them, serves every case;
 * the handlers keep nothing between requests.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { errorHandler, schemaErrorFormatter } from './errors';
import { Read, readingKeywords } from './schemas';

/** A server with the readers and the error envelope, echoing what each handler reads. */
async function echoServer(): Promise<FastifyInstance> {
  // Ajv learns the `reading` keyword from the plugin, and no value is converted without it.
  // `strictTypes: false` lets `maxLength`, `items` and `properties` stand in a schema that names
  // no `type`, which is how `Read` declares its fields.
  const app = Fastify({
    ajv: {
      customOptions: { coerceTypes: false, removeAdditional: false, strictTypes: false },
      plugins: [readingKeywords],
    },
    schemaErrorFormatter,
  });
  app.setErrorHandler(errorHandler);
  const Body = Type.Object({
    name: Read.text(8),
    terms: Read.checkbox(),
    alerts: Read.switch({ refusal: 'notificationsInvalid' }),
    reported: Read.id(),
    device: Read.record(
      { platform: Read.text(8, { refusal: 'deviceInvalid' }) },
      { refusal: 'deviceInvalid' },
    ),
  });
  app.post('/us/form', { schema: { body: Body } }, async (request) => ({ read: request.body }));
  // `zone` names a refusal and `name` does not, so the same input can be seen both ways: a
  // repeated parameter arrives as a list, which is no text, and is refused for `zone` but dropped
  // for `name`.
  const Query = Type.Object({
    zone: Read.text(8, { refusal: 'timeZoneInvalid' }),
    name: Read.text(8),
  });
  app.get('/us/query', { schema: { querystring: Query } }, async (request) => ({
    read: request.query,
  }));
  // `lang` is not declared in this schema, yet it stays among the parameters, which is why the
  // expected reads below carry `lang: 'us'`.
  const Params = Type.Object({ id: Read.pathId('notANumber') });
  app.get('/:lang/player/:id', { schema: { params: Params } }, async (request) => ({
    read: request.params,
  }));
  const Page = Type.Object({ page: Read.pathPage('notANumber') });
  // The `?` makes the last part optional; `/us/list/` is still expected to read as page 0.
  app.get('/:lang/list/:page?', { schema: { params: Page } }, async (request) => ({
    read: request.params,
  }));
  return app;
}

const refused = (error: string) => ({ status: 'error', payload: {}, errors: [error] });
const UNREADABLE = refused('The request could not be read.');

let app: FastifyInstance;
beforeAll(async () => {
  app = await echoServer();
});
afterAll(async () => {
  await app.close();
});

describe('fields read by their schema', () => {
  // Each row gives the payload, then what the handler must see. '0012' passes the digits test and
  // `Number` makes it 12; 0 is not above 0, so the field is deleted. A field that was not sent
  // stays out of the result, even a checkbox, because a reading runs only on a value that is
  // there.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['texts and extra fields as sent', { name: 'Ann', extra: [1] }, { name: 'Ann', extra: [1] }],
    ['a text of the wrong type, or null, as absent', { name: 12345, reported: null }, {}],
    ['a ticked checkbox in any of its spellings', { terms: '1' }, { terms: true }],
    ['a checkbox not ticked', { terms: 'yes' }, { terms: false }],
    ['a switch sent as text', { alerts: '0' }, { alerts: 0 }],
    ['a switch sent as a boolean', { alerts: true }, { alerts: 1 }],
    ['an id sent as its digits', { reported: '0012' }, { reported: 12 }],
    ['an id sent as a number', { reported: 7 }, { reported: 7 }],
    ['an id that is no id, as absent', { reported: 0 }, {}],
    [
      'a record, each field by its own schema',
      { device: { platform: 'ios' } },
      { device: { platform: 'ios' } },
    ],
    ['a record given as null, as absent', { device: null }, {}],
  ])('reads %s', async (_case, payload, read) => {
    const response = await app.inject({ method: 'POST', url: '/us/form', payload });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ read });
  });

  // The limit for `name` is 8, so nine letters give a 400. In a repeated parameter `items` bounds
  // each text, and since the bounds run before the reading, the long one is a 400 rather than an
  // absent field.
  it.each<[string, string, number, object]>([
    ['a text past its bound', '/us/query?name=aaaaaaaaa', 400, UNREADABLE],
    ['a repeated parameter, as absent', '/us/query?name=a&name=b', 200, { read: {} }],
    ['a repeated parameter past its bound', '/us/query?name=a&name=aaaaaaaaa', 400, UNREADABLE],
    [
      'a repeated parameter the route refuses',
      '/us/query?zone=a&zone=b',
      200,
      refused('This time zone is not known.'),
    ],
    ['an id in the path, as a number', '/us/player/0012', 200, { read: { lang: 'us', id: 12 } }],
    ['a page in the path', '/us/list/3', 200, { read: { lang: 'us', page: 3 } }],
    ['no page in the path', '/us/list/', 200, { read: { lang: 'us', page: 0 } }],
    [
      'a page that is no number',
      '/us/list/two',
      200,
      refused('This address names no player, message or page.'),
    ],
    [
      'an id in the path that is no id',
      '/us/player/abc',
      200,
      refused('This address names no player, message or page.'),
    ],
    [
      'an id in the path, refused in French',
      '/fr/player/0',
      200,
      refused('Cette adresse ne désigne aucun joueur, message ou page.'),
    ],
  ])('answers %s', async (_case, url, status, body) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual(body);
  });

  // `device` and its `platform` both name a refusal, but a broken bound wins over it: 9 characters
  // against 8, or 1025 against `MAX_LENGTH.text` (1024), answer 400, while a wrong type within the
  // bounds answers 200 with the route's message.
  it.each<[string, Record<string, unknown>, number, object]>([
    [
      'a switch that is neither on nor off',
      { alerts: 'maybe' },
      200,
      refused('Please choose on or off for each notification.'),
    ],
    [
      'a record that is a list',
      { device: [1] },
      200,
      refused('This device description could not be read.'),
    ],
    [
      'a field of a record of the wrong type',
      { device: { platform: 5 } },
      200,
      refused('This device description could not be read.'),
    ],
    [
      'a field of a record past its bound',
      { device: { platform: 'a'.repeat(9) } },
      400,
      UNREADABLE,
    ],
    ['a record given as a text past the bound', { device: 'a'.repeat(1025) }, 400, UNREADABLE],
  ])('refuses %s with the envelope', async (_case, payload, status, body) => {
    const response = await app.inject({ method: 'POST', url: '/us/form', payload });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual(body);
  });
});
