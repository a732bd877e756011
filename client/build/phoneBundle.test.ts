/*
 * Runs isServerOnly over sample paths, pairing files the phone copy drops with near misses such as
 * assets/nsw.js, which ends in sw.js but has no separator in front of it.
 */
import { describe, expect, it } from 'vitest';
import { isServerOnly } from './phoneBundle';

describe('files the phone copy leaves out', () => {
  it.each([
    ['assets/index-abc.js.map', true],
    ['assets/index-abc.js.br', true],
    ['index.html.gz', true],
    ['sw.js', true],
    ['public/manifest.webmanifest', true],
    ['img/app-icons/icon-192.png', true],
    ['assets/index-abc.js', false],
    ['index.html', false],
    ['assets/workbox-window.prod.es5-x.js', false],
    ['img/sprites/logo.png', false],
    ['assets/nsw.js', false],
  ])('%s: %s', (path, left) => {
    expect(isServerOnly(path)).toBe(left);
  });
});
