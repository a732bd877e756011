// Draws the language flags as pictures (client/src/i18n/flags/<country>.png) from the icon
// package's drawings, for the countries that src/i18n/flags.ts names. A picture is decoded off
// the page's main thread; a drawing is parsed into a document of its own on it, in the middle of
// the welcome screen's first taps. Run after adding a language:
//
//   node client/scripts/flag-art.mjs
//
// Chromium: CHROME_PATH, else /usr/bin/chromium.
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const client = join(dirname(fileURLToPath(import.meta.url)), '..');
const folder = join(client, 'src/i18n/flags');
const require = createRequire(import.meta.url);
// Three times the largest size a screen shows them at (2em × 1.5em at 16 px), 4 by 3.
const SIZE = { width: 96, height: 72 };

const countries = [
  ...readFileSync(join(client, 'src/i18n/flags.ts'), 'utf8').matchAll(/\.\/flags\/(\w+)\.png/g),
].map((match) => match[1]);

mkdirSync(folder, { recursive: true });
const executablePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
try {
  const page = await browser.newPage({ viewport: SIZE });
  for (const country of countries) {
    const drawing = readFileSync(require.resolve(`flag-icons/flags/4x3/${country}.svg`), 'utf8');
    await page.setContent(
      `<html><body style="margin:0;overflow:hidden">` +
        drawing.replace(/<svg /, `<svg width="${SIZE.width}" height="${SIZE.height}" `) +
        `</body></html>`,
    );
    await page.screenshot({
      path: join(folder, `${country}.png`),
      omitBackground: true,
      clip: { x: 0, y: 0, ...SIZE },
    });
  }
  console.log(`${countries.length} flags drawn`);
} finally {
  await browser.close();
}
