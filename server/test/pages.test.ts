import { describe, expect, it } from 'vitest';
import { envelope, testServer } from './helpers';

describe('pages opened outside the game', () => {
  it.each([
    ['/us/pages/forum', 'en', 'The Velmora forum'],
    ['/fr/pages/fraternities', 'fr', 'Fraternités'],
    ['/es/pages/minigames', 'en', 'Seashell Memory'],
  ])('%s is a whole HTML document', async (url, lang, text) => {
    const { app } = await testServer();
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.headers['content-security-policy']).toBe(
      "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' http://game.test; " +
        "form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
    );
    expect(response.body).toMatch(/^<!doctype html>/);
    expect(response.body).toContain(`<html lang="${lang}">`);
    expect(response.body).toContain(text);
    await app.close();
  });

  it('lists the mini-games with their pictures and anchors', async () => {
    const { app } = await testServer();
    const { body } = await app.inject({ url: '/us/pages/minigames' });
    expect(body).toContain('<section id="game-2"><h2>Lantern Lines</h2>');
    expect(body).toContain('src="http://game.test/static/game/lantern-lines.svg"');
    await app.close();
  });

  it('knows no other page', async () => {
    const { app } = await testServer();
    const response = await app.inject({ url: '/us/pages/admin' });
    expect(response.statusCode).toBe(404);
    expect(envelope(response).errors).toEqual(['Unknown address.']);
    await app.close();
  });
});
