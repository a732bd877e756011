import { describe, expect, it } from 'vitest';
import { testServer } from './helpers';

describe('the careless network of the client’s tests', () => {
  it('fails every Nth game request in turn with an error, garbage and a dropped connection', async () => {
    const { app } = await testServer({ chaosEvery: 2 });
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const outcomes: string[] = [];
    for (let index = 0; index < 6; index += 1) {
      try {
        const response = await fetch(`${base}/us/resources/chapters`, {
          signal: AbortSignal.timeout(2000),
        });
        const text = await response.text();
        outcomes.push(
          text.startsWith('{"status":"success"') ? 'ok' : `${response.status} ${text.slice(0, 6)}`,
        );
      } catch {
        outcomes.push('dropped');
      }
    }
    expect(outcomes).toEqual(['ok', '200 <html>', 'ok', 'dropped', 'ok', '500 {"stat']);
    // Pictures and the client's files are never touched.
    for (let index = 0; index < 4; index += 1) {
      expect((await fetch(`${base}/static/picture/cafe.svg`)).status).toBe(200);
    }
    await app.close();
  }, 20_000);
});
