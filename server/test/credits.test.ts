import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CREDIT_PAGES } from '../src/content/store';
import { envelope, testServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(async () => {
  await server.app.close();
});

const view = async (url: string) => {
  const response = await server.app.inject({ url });
  expect(response.statusCode).toBe(200);
  const body = envelope(response);
  expect(body.status).toBe('success');
  return String(body.payload.view);
};

describe('credits pages', () => {
  it.each(CREDIT_PAGES.flatMap((page) => [[page, 'us'] as const, [page, 'fr'] as const]))(
    '%s in /%s/ is a page of simple HTML',
    async (page, lang) => {
      const html = await view(`/${lang}/credit/${page}`);
      expect(html).toMatch(/^<h2>/);
      expect(html.length).toBeGreaterThan(400);
      // Only the elements the pages are written with: no scripts, styles or handlers.
      const tags = new Set([...html.matchAll(/<\/?([a-z0-9]+)/g)].map((match) => match[1]));
      expect(
        [...tags].filter((tag) => !['h2', 'p', 'ul', 'li', 'a', 'strong'].includes(tag ?? '')),
      ).toEqual([]);
      expect(html).not.toMatch(/\son\w+=|javascript:/i);
    },
  );

  // The client shows only these three; the others are no page she can open from them.
  it.each(
    ['cgu', 'legales', 'faq'].flatMap((page) => [[page, 'us'] as const, [page, 'fr'] as const]),
  )('%s in /%s/ sends her to no page the game does not show', async (page, lang) => {
    const html = await view(`/${lang}/credit/${page}`);
    expect(html).not.toMatch(
      /Code of conduct|Minors page|Prohibited content|Code de conduite|page Mineurs|Contenus interdits/i,
    );
    expect(html).not.toMatch(/credit\/(signin|minor|behavior)\b/);
  });

  it('serves French on /fr/ and English elsewhere, with or without a trailing slash', async () => {
    expect(await view('/fr/credit/cgu')).toMatch(/^<h2>Conditions générales/);
    expect(await view('/uk/credit/cgu/')).toMatch(/^<h2>Terms of Service/);
    expect(await view('/ru/credit/cgu')).toBe(await view('/us/credit/cgu'));
  });

  it.each(['/us/credit/privacy', '/us/credit/..%2Fcgu', '/us/credit/'])(
    '%s is unknown',
    async (url) => {
      const response = await server.app.inject({ url });
      expect(response.statusCode).toBe(404);
      expect(envelope(response)).toEqual({
        status: 'error',
        payload: {},
        errors: ['Unknown address.'],
      });
    },
  );
});

describe('links in the pages', () => {
  it('names the site the client reached, so the client can point them at its screens', async () => {
    const response = await server.app.inject({
      url: '/us/credit/faq',
      headers: { host: 'game.example:8443' },
    });
    const html = String(envelope(response).payload.view);
    expect(html).toContain('http://game.example:8443/fr/credit/faq');
    expect(html).not.toContain('{site}');
  });

  it('gives the support address of the settings, support@localhost when none is set', async () => {
    const { app } = await testServer({ supportEmail: 'help@play.example' });
    const faq = async (target: typeof app) =>
      String(envelope(await target.inject({ url: '/us/credit/faq' })).payload.view);
    expect(await faq(app)).toContain('help@play.example');
    expect(await faq(app)).not.toMatch(/\{support\}|support@localhost/);
    expect(await faq(server.app)).toContain('support@localhost');
    await app.close();
  });

  it('names the site behind a trusted proxy, without a forwarded scheme that is not http(s)', async () => {
    const { app } = await testServer({ trustProxy: true });
    const site = (proto: string) =>
      app
        .inject({
          url: '/us/credit/faq',
          headers: { 'x-forwarded-proto': proto, 'x-forwarded-host': 'play.example' },
        })
        .then((response) => String(envelope(response).payload.view));
    expect(await site('https')).toContain('https://play.example/fr/credit/faq');
    const odd = await site('javascript');
    expect(odd).toContain('http://play.example/fr/credit/faq');
    expect(odd).not.toContain('javascript:');
    await app.close();
  });

  it('does not repeat a Host header that is not a host name', async () => {
    const response = await server.app.inject({
      url: '/fr/credit/faq',
      headers: { host: 'evil"><script>' },
    });
    const html = String(envelope(response).payload.view);
    expect(html).not.toContain('<script');
    expect(html).toContain('http://game.test/fr/credit/faq');
  });
});
