// Draws the icons of the installed web build from the game's own art (the heart of the favicon
// drawing) into client/public/img/app-icons/, at the sizes browsers ask for:
//
//   node client/scripts/app-icons.mjs
//
// Chromium: CHROME_PATH, else /usr/bin/chromium.
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const client = join(dirname(fileURLToPath(import.meta.url)), '..');
const folder = join(client, 'public/img/app-icons');
const drawing = readFileSync(join(client, 'public/favicon.svg'), 'utf8');
const tile = /<rect[^>]*fill="([^"]+)"[^>]*\/>/.exec(drawing)?.[1] ?? '#f0e9ff';
const heartOnly = drawing.replace(/<rect[^>]*\/>/, '');

/**
 * `any`: the favicon drawing itself, rounded tile and all. `full`: the heart on a tile that fills
 * the square, for systems that cut their own shape (maskable: the heart stays inside the circle
 * of 80 % that every mask keeps; Apple's icons must have no transparency at all).
 */
const ICONS = [
  { file: 'icon-192.png', size: 192, kind: 'any' },
  { file: 'icon-512.png', size: 512, kind: 'any' },
  { file: 'maskable-512.png', size: 512, kind: 'full', heart: 0.72 },
  { file: 'apple-touch-icon.png', size: 180, kind: 'full', heart: 0.8 },
];

function pageFor({ size, kind, heart }) {
  const inner =
    kind === 'any'
      ? `<div style="width:${size}px;height:${size}px">${drawing}</div>`
      : `<div style="width:${size * heart}px;height:${size * heart}px">${heartOnly}</div>`;
  const background = kind === 'any' ? 'transparent' : tile;
  return (
    `<html><body style="margin:0;width:${size}px;height:${size}px;background:${background};` +
    `display:flex;align-items:center;justify-content:center;overflow:hidden">${inner}</body></html>`
  ).replace(/<svg /g, '<svg width="100%" height="100%" ');
}

mkdirSync(folder, { recursive: true });
const executablePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
try {
  const page = await browser.newPage();
  for (const icon of ICONS) {
    await page.setViewportSize({ width: icon.size, height: icon.size });
    await page.setContent(pageFor(icon));
    await page.screenshot({
      path: join(folder, icon.file),
      omitBackground: icon.kind === 'any',
      clip: { x: 0, y: 0, width: icon.size, height: icon.size },
    });
  }
  console.log(`${ICONS.length} icons drawn in ${folder}`);
} finally {
  await browser.close();
}
