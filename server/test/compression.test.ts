import { gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { bearer, signUp, testServer } from './helpers';

let app: FastifyInstance;
beforeEach(async () => {
  ({ app } = await testServer());
});
afterEach(async () => {
  await app.close();
});

describe('compressed replies', () => {
  it('sends a large reply compressed to a client that asks, and as it is to one that does not', async () => {
    const { token } = await signUp(app);
    const headers = { ...bearer(token), 'accept-encoding': 'gzip' };
    const zipped = await app.inject({ url: '/us/avatar/', headers });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    const plain = await app.inject({ url: '/us/avatar/', headers: bearer(token) });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(gunzipSync(zipped.rawPayload).toString())).toEqual(plain.json());
  });

  it('sends a picture compressed to a client that asks, the same drawing once unpacked', async () => {
    const url = '/static/chapter/arrival.svg';
    const zipped = await app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
    const plain = await app.inject({ url });
    expect(zipped.statusCode).toBe(200);
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(zipped.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    expect(gunzipSync(zipped.rawPayload).toString()).toBe(plain.body);
  });

  it('leaves a small reply as it is', async () => {
    const reply = await app.inject({ url: '/us/nowhere', headers: { 'accept-encoding': 'gzip' } });
    expect(reply.headers['content-encoding']).toBeUndefined();
  });

  it('sends a scene step as it is: compressing a reply that small costs more than it saves', async () => {
    const { token } = await signUp(app);
    const headers = { ...bearer(token), 'accept-encoding': 'gzip, br' };
    const scene = await app.inject({ url: '/us/map/show', headers });
    expect(scene.json()).toMatchObject({ status: 'success' });
    expect(scene.headers['content-encoding']).toBeUndefined();
  });
});
