/*
 * Tests what the service worker may answer from its caches and what it must leave to the network.
 * Matchers and the plugin hook are rebuilt from their source text before they run, the form in
 * which the worker receives them. Plain paths go through the runtime matchers and the navigation
 * denylist, while the last test globs the real `client/public` folder, so renaming art there can
 * fail it.
 */
import { join } from 'node:path';
import { getManifest } from 'workbox-build';
import { describe, expect, it } from 'vitest';
import {
  isMusicTrack,
  isServerPicture,
  MANIFEST,
  NAVIGATION_DENYLIST,
  PRECACHE_GLOBS,
  PRECACHE_IGNORES,
  WHOLE_FILE_PLUGIN,
} from './pwa';

const ORIGIN = 'http://127.0.0.1:8100';

/** The function as the worker gets it: its source text alone, without this module around it. */
function asWritten<T>(fn: T): T {
  // `new Function` code sees globals such as `Headers` but no module scope: a matcher leaning on
  // an import or constant of its module would throw a ReferenceError when called.
  return new Function(`return (${String(fn)})`)() as T;
}

/**
 * An absolute address ignores the base, so the `pictures.example` row gets `sameOrigin` false; a
 * bare path gets true.
 */
function route(match: typeof isServerPicture, address: string) {
  const url = new URL(address, ORIGIN);
  return asWritten(match)({ url, sameOrigin: url.origin === ORIGIN });
}

const navigationFallsBack = (path: string) =>
  !NAVIGATION_DENYLIST.some((pattern) => pattern.test(path));

describe('what the worker keeps', () => {
  it.each([
    '/us/auth/login',
    '/fr/avatar/',
    '/pt/map?x=1',
    '/us',
    '/de/static/chapter/a.svg',
    '/us/account/password?token=abc',
  ])('never answers the game server route %s from a cache', (path) => {
    expect(route(isServerPicture, path)).toBe(false);
    expect(route(isMusicTrack, path)).toBe(false);
    expect(navigationFallsBack(path)).toBe(false);
  });

  it.each([
    ['/static/chapter/story.svg', true],
    ['http://pictures.example/static/chapter/story.svg', false],
    ['/assets/static-B1a2c3d4.js', false],
  ])('keeps the server picture %s: %s', (address, kept) => {
    expect(route(isServerPicture, address)).toBe(kept);
  });

  it.each([
    ['/audio/interface.mp3', true],
    ['/game/audio/trailer-music.mp3', true],
    ['/audio/click.mp3', false],
  ])('keeps the music track %s once played: %s', (address, kept) => {
    expect(route(isMusicTrack, address)).toBe(kept);
  });

  it.each([
    ['/', true],
    ['/?utm_source=home', true],
    ['/static/chapter/story.svg', false],
    ['/manifest.webmanifest', false],
  ])('serves the kept page to a navigation to %s: %s', (path, served) => {
    // `/?utm_source=home` passes because the file pattern allows no `?` between the last slash and
    // the dot; `/manifest.webmanifest` matches it and goes to the network.
    expect(navigationFallsBack(path)).toBe(served);
  });

  it('fetches a whole music track for a range, so that it can be kept', async () => {
    const requestWillFetch = asWritten(WHOLE_FILE_PLUGIN.requestWillFetch);
    const ranged = new Request(`${ORIGIN}/audio/game.mp3`, {
      headers: { range: 'bytes=0-', accept: 'audio/*' },
    });
    const fetched = await requestWillFetch({ request: ranged });
    expect(fetched.headers.has('range')).toBe(false);
    expect(fetched.headers.get('accept')).toBe('audio/*');
    expect(fetched.url).toBe(ranged.url);
    const whole = new Request(`${ORIGIN}/audio/game.mp3`);
    // `toBe` compares identity: a request without a range must come back as the same object, not a
    // rebuilt copy.
    expect(await requestWillFetch({ request: whole })).toBe(whole);
  });

  it('keeps the public art, icons and effects in advance, not the music or the source logo', async () => {
    const { manifestEntries, warnings } = await getManifest({
      globDirectory: join(import.meta.dirname, '../public'),
      globPatterns: PRECACHE_GLOBS,
      globIgnores: PRECACHE_IGNORES,
    });
    // Workbox reports files above its size limit as warnings and leaves them out, so an oversized
    // picture fails here.
    expect(warnings).toEqual([]);
    const kept = (manifestEntries ?? []).map((entry) => entry.url);
    const icons = (MANIFEST.icons ?? []).map((icon) => icon.src);
    expect(kept).toEqual(
      expect.arrayContaining([
        ...icons,
        'img/app-icons/apple-touch-icon.png',
        'img/sprites/logo-name.webp',
        'audio/click.mp3',
      ]),
    );
    expect(kept.filter((url) => /logo\.png|game\.mp3|interface\.mp3|trailer/.test(url))).toEqual(
      [],
    );
  });
});
