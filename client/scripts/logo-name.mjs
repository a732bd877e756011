// Draws the welcome screen's logo without its English tagline, from the full logo: the tagline is
// text under it (APP_SUBTITLE), so it speaks the player's language. WebP at twice the shown size.
//
//   node client/scripts/logo-name.mjs
//
// Chromium: CHROME_PATH, else /usr/bin/chromium.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const sprites = join(dirname(fileURLToPath(import.meta.url)), '..', 'public/img/sprites');
const logo = readFileSync(join(sprites, 'logo.png')).toString('base64');

const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
});
try {
  const page = await browser.newPage();
  const webp = await page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    // In the full logo's pixels: the tagline's pill starts at 406, the name's shadow ends at 380.
    const height = 406;
    const fade = 380;
    const full = document.createElement('canvas');
    full.width = image.width;
    full.height = height;
    const draw = full.getContext('2d');
    draw.drawImage(image, 0, 0);
    // The dot the crop would cut in half goes, softly, with the glow around it.
    draw.globalCompositeOperation = 'destination-out';
    const dot = draw.createRadialGradient(940, 400, 0, 940, 400, 26);
    dot.addColorStop(0, '#000');
    dot.addColorStop(0.55, '#000');
    dot.addColorStop(1, 'rgba(0,0,0,0)');
    draw.fillStyle = dot;
    draw.fillRect(900, 360, 80, 46);
    // The glow under the name fades out where the pill began.
    draw.globalCompositeOperation = 'destination-in';
    const edge = draw.createLinearGradient(0, 0, 0, height);
    edge.addColorStop(0, '#000');
    edge.addColorStop(fade / height, '#000');
    edge.addColorStop(1, 'rgba(0,0,0,0)');
    draw.fillStyle = edge;
    draw.fillRect(0, 0, full.width, height);

    const shown = document.createElement('canvas');
    shown.width = 520;
    shown.height = Math.round((height * shown.width) / full.width);
    const scale = shown.getContext('2d');
    scale.imageSmoothingQuality = 'high';
    scale.drawImage(full, 0, 0, shown.width, shown.height);
    return shown.toDataURL('image/webp', 0.85);
  }, logo);
  writeFileSync(join(sprites, 'logo-name.webp'), Buffer.from(webp.split(',')[1], 'base64'));
} finally {
  await browser.close();
}
