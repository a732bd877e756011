// Draws the page's icon and the phone build's icons and splash screens from the game's own art
// (the heart of the favicon drawing, the logo of the welcome screen) over the files already
// there, at the sizes those files have. Run after generating the projects:
//
//   node client/scripts/phone-art.mjs
//
// Chromium: CHROME_PATH, else /usr/bin/chromium.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { loadBuildModule } from './load-build-module.mjs';

const { flattenToRgb } = await loadBuildModule('png');
// The App Store refuses an app icon with an alpha channel, transparent or not: the iOS icons are
// drawn on the game's background and written without one (iOS rounds the corners itself).
const BACKGROUND = '#f0e9ff';
const opaque = (path) => path.includes('AppIcon.appiconset');

const client = join(dirname(fileURLToPath(import.meta.url)), '..');
const heart = readFileSync(join(client, 'public/favicon.svg'), 'utf8');
const logo = `data:image/png;base64,${readFileSync(join(client, 'public/img/sprites/logo.png')).toString('base64')}`;
const heartOnly = heart.replace(/<rect[^>]*\/>/, '');

function pngSize(path) {
  const header = readFileSync(path).subarray(16, 24);
  return { width: header.readUInt32BE(0), height: header.readUInt32BE(4) };
}

function pngsUnder(folder) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return pngsUnder(path);
    return name.endsWith('.png') ? [path] : [];
  });
}

/** What each file shows, from its name. */
function pageFor(path, { width, height }) {
  const name = path.split('/').pop();
  const body = (inner, background = 'transparent') =>
    `<html><body style="margin:0;width:${width}px;height:${height}px;background:${background};` +
    `display:flex;align-items:center;justify-content:center;overflow:hidden">${inner}</body></html>`;
  if (/splash/i.test(path)) {
    const side = Math.min(width, height) * 0.62;
    return body(
      `<img src="${logo}" style="width:${side}px;height:auto">`,
      'linear-gradient(160deg, #f0e9ff 0%, #ffd6e4 100%)',
    );
  }
  if (name.includes('foreground')) {
    // The launcher masks the outer third: the heart stays inside the safe zone.
    return body(`<div style="width:${width * 0.6}px;height:${height * 0.6}px">${heartOnly}</div>`);
  }
  const round = name.includes('round') ? 'border-radius:50%;overflow:hidden;' : '';
  return body(
    `<div style="width:${width}px;height:${height}px;${round}">${heart}</div>`,
    opaque(path) ? BACKGROUND : 'transparent',
  );
}

const targets = [
  // The page's icon: a picture, which the browser draws off the main thread, unlike a drawing.
  join(client, 'src/theme/favicon.png'),
  ...pngsUnder(join(client, 'android/app/src/main/res')),
  ...pngsUnder(join(client, 'ios/App/App/Assets.xcassets')),
];
const executablePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
try {
  const page = await browser.newPage();
  for (const path of targets) {
    const size = pngSize(path);
    await page.setViewportSize(size);
    await page.setContent(
      pageFor(path, size).replace(/<svg /g, '<svg width="100%" height="100%" '),
    );
    const picture = await page.screenshot({
      omitBackground: !opaque(path),
      clip: { x: 0, y: 0, ...size },
    });
    writeFileSync(path, opaque(path) ? flattenToRgb(picture, BACKGROUND) : picture);
  }
  console.log(`${targets.length} pictures drawn`);
} finally {
  await browser.close();
}
