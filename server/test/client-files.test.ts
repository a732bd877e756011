import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer } from './helpers';

let clientDir: string;
beforeAll(() => {
  clientDir = mkdtempSync(join(tmpdir(), 'velmora-client-'));
  mkdirSync(join(clientDir, 'assets'));
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>Velmora</title>');
  const script = 'console.log("the game");'.repeat(100);
  writeFileSync(join(clientDir, 'assets', 'index-Ab12Cd34.js'), script);
  writeFileSync(join(clientDir, 'assets', 'index-Ab12Cd34.js.gz'), gzipSync(script));
  writeFileSync(join(clientDir, 'assets', 'index-Ab12Cd34.js.map'), '{"version":3}');
  writeFileSync(join(clientDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(clientDir, 'manifest.webmanifest'), '{"name":"Velmora"}');
});
afterAll(() => rmSync(clientDir, { recursive: true, force: true }));

describe('the client’s files', () => {
  it.each([
    [
      'a hashed asset, compressed',
      '/assets/index-Ab12Cd34.js',
      'gzip',
      'public, max-age=31536000, immutable',
      'gzip',
    ],
    [
      'a hashed asset, for a client that takes no compression',
      '/assets/index-Ab12Cd34.js',
      '',
      'public, max-age=31536000, immutable',
      undefined,
    ],
    ['the page, which names the assets', '/index.html', 'gzip', 'no-cache', undefined],
  ])('%s', async (_case, url, accept, cache, encoding) => {
    const { app } = await testServer({ clientDir });
    const response = await app.inject({ url, headers: { 'accept-encoding': accept } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cache);
    expect(response.headers['content-encoding']).toBe(encoding);
    await app.close();
  });

  it.each([
    // A worker kept by the browser's cache would keep an old version running past its update.
    ['the service worker', '/sw.js', /^(?:application|text)\/javascript/],
    ['the web manifest', '/manifest.webmanifest', /^application\/manifest\+json/],
  ])('%s, always asked for again, under its own type', async (_case, url, type) => {
    const { app } = await testServer({ clientDir });
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(type);
    expect(response.headers['cache-control']).toBe('no-cache');
    const policy = String(response.headers['content-security-policy']);
    expect(policy).toContain("worker-src 'self'");
    expect(policy).toContain("manifest-src 'self'");
    await app.close();
  });

  it('never serves a source map', async () => {
    const { app } = await testServer({ clientDir });
    expect((await app.inject({ url: '/assets/index-Ab12Cd34.js.map' })).statusCode).toBe(404);
    await app.close();
  });
});
