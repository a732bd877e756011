import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { testServer } from './helpers';

/** One request on a connection of its own: what came back, or "dropped". */
function get(url: string): Promise<string> {
  return new Promise((resolve) => {
    const sent = request(url, { agent: false }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () =>
        resolve(
          text.startsWith('{"status":"success"')
            ? 'ok'
            : `${response.statusCode} ${text.slice(0, 6)}`,
        ),
      );
    });
    sent.on('error', () => resolve('dropped'));
    sent.end();
  });
}

describe('the careless network of the client’s tests', () => {
  it('fails every Nth game request in turn with an error, garbage and a dropped connection', async () => {
    const { app } = await testServer({ chaosEvery: 2 });
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const outcomes: string[] = [];
    for (let index = 0; index < 6; index += 1)
      outcomes.push(await get(`${base}/us/resources/chapters`));
    expect(outcomes).toEqual(['ok', '200 <html>', 'ok', 'dropped', 'ok', '500 {"stat']);
    // Pictures and the client's files are never touched.
    for (let index = 0; index < 4; index += 1) {
      expect(await get(`${base}/static/picture/cafe.svg`)).toMatch(/^200 /);
    }
    await app.close();
  });
});
