/*
 * Sends odd path parts and query values to the friends, mailbox and map routes and compares the
 * status code and envelope that come back. One server and one player are set up before the tests,
 * and her token goes with each request, so a refusal comes from the value in the address and not
 * from the lack of a session. The first table covers values read, refused in words with a 200, or
 * refused with a 400; the second covers map links that are answered with a scene.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, envelope, signUp, testServer, type TestServer } from './helpers';

/**
 * Ids, page numbers and scene link numbers as peers send them: the schemas read them, and what
 * they cannot read is answered as the routes always have.
 */

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await testServer();
  ({ token } = await signUp(server.app));
});
afterAll(() => server.app.close());

const notANumber = 'This address names no player, message or page.';
const unreadable = 'The request could not be read.';
/**
 * Must stay over the schemas' bound for these values and under the 101 characters that the router
 * itself refuses with a 414, or the 400 cases would test something else.
 */
const long = 'x'.repeat(70);

describe('the social and scene routes', () => {
  // The last column is optional: a row without it checks only the status code and the envelope's
  // status. Digits are counted, not valued: 0000000001 equals 1 but is refused for its ten digits,
  // while 000 is read as page 0.
  it.each<[string, 'GET' | 'PUT' | 'DELETE', string, number, string, string?]>([
    ['an empty page, the first one', 'GET', '/us/friends/list//', 200, 'success'],
    ['an empty search and page', 'GET', '/us/friends/search//', 200, 'success'],
    ['an empty id, every request', 'DELETE', '/us/friends/requests/sent/user//', 200, 'success'],
    ['a page with leading zeros', 'GET', '/us/mailbox/topics/000', 200, 'success'],
    ['a page that is no number', 'GET', '/us/friends/list/x', 200, 'error', notANumber],
    ['a negative page', 'GET', '/us/mailbox/notifications/-1', 200, 'error', notANumber],
    ['a page of ten digits', 'GET', '/us/mailbox/topics/0000000001', 200, 'error', notANumber],
    ['an id of 0', 'DELETE', '/us/friends/user/0', 200, 'error', notANumber],
    ['an empty correspondent', 'GET', '/us/mailbox/messages//0', 200, 'error', notANumber],
    ['a left discussion of id 0', 'GET', '/us/mailbox/messages/-0/0', 200, 'error', notANumber],
    ['a left discussion, unknown', 'GET', '/us/mailbox/messages/-12', 200, 'error'],
    ['a search over the bound', 'GET', `/us/friends/search/${long}`, 400, 'error', unreadable],
    ['a link number over the bound', 'GET', `/us/map/next?option=1&step=${long}`, 400, 'error'],
    [
      'a repeated link number over the bound',
      'GET',
      `/us/map/next?option=1&step=${long}&step=${long}`,
      400,
      'error',
    ],
  ])('%s', async (_case, method, url, statusCode, status, error) => {
    const response = await server.app.inject({ method, url, headers: bearer(token) });
    expect(response.statusCode).toBe(statusCode);
    const reply = envelope(response);
    expect(reply.status).toBe(status);
    if (error) expect(reply.errors).toEqual([error]);
  });

  it.each([
    ['a repeated link number', '/us/map/next?option=1&option=2&step=0'],
    ['a link number that is no number', '/us/map/next?option=a&step=0'],
    ['a chapter that is no number', '/us/map/change/abc'],
    ['no chapter at all', '/us/map/teleport/?option=1&step=0'],
  ])('answers %s with the scene she still stands in', async (_case, url) => {
    // Of these addresses only the next route is a GET; change and teleport are sent as PUT.
    const method = url.includes('/map/next') ? 'GET' : 'PUT';
    const reply = envelope(await server.app.inject({ method, url, headers: bearer(token) }));
    expect(reply.status).toBe('error');
    // The class name is left unclosed in the match, so a view whose element carries further
    // classes after it still passes.
    expect(reply.payload).toMatchObject({ view: expect.stringContaining('class="plan') });
  });
});
