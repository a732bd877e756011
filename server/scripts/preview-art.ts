/**
 * Renders contact sheets of the pictures to PNG with the system's Chromium,
 * to look at them after `draw-art.ts`: the places, the cast beside the
 * dressed avatar, one scene as the game stacks it, the avatar's layers and
 * thumbnails, the illustrations and chapter pictures.
 *
 *   npx tsx server/scripts/preview-art.ts [output folder, default /tmp/velmora-art] [picture...]
 *
 * Pictures named after the folder (as "place/quay.svg") are rendered alone, at their own size.
 */
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
// A tool of the workspace (the e2e tests bring it), not a dependency of the server.
import { chromium } from 'playwright-core';

const IMAGES = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'content', 'images');
const out = resolve(process.argv[2] ?? '/tmp/velmora-art');
mkdirSync(out, { recursive: true });

const url = (path: string) => pathToFileURL(join(IMAGES, path)).href;
const files = (folder: string) =>
  readdirSync(join(IMAGES, folder))
    .filter((f) => f.endsWith('.svg'))
    .sort();
const tile = (src: string, w: number, h: number, label: string) =>
  `<figure><img src="${src}" width="${w}" height="${h}"><figcaption>${label}</figcaption></figure>`;

/** The avatar as the game dresses a new player: body parts, then clothes from the bottom up. */
const OUTFIT = [
  'skin-peach',
  'brows-soft-arch',
  'eyes-hazel',
  'nose-button',
  'mouth-rosy-smile',
  'bottom-denim-jeans',
  'shoes-white-sneakers',
  'top-cream-blouse',
  'hair-chestnut-waves',
];
const avatar = (height: number, left = 0, bottom = 0, layers = OUTFIT) =>
  `<div style="position:absolute;left:${left}px;bottom:${bottom}px;width:${height / 2}px;height:${height}px">${layers
    .map(
      (name) =>
        `<img src="${url(`item/preview/${name}.svg`)}" style="position:absolute;inset:0;width:100%;height:100%">`,
    )
    .join('')}</div>`;

const only = process.argv.slice(3);

const ALL_SHEETS: Record<string, { width: number; html: string }> = {
  places: {
    width: 1340,
    html: files('place')
      .map((f) => tile(url(`place/${f}`), 430, 225, f))
      .join(''),
  },
  cast: {
    width: 1340,
    html: `${files('npc')
      .map((f) => tile(url(`npc/${f}`), 200, 400, f))
      .join(
        '',
      )}<figure><div style="position:relative;width:200px;height:400px">${avatar(400)}</div><figcaption>avatar</figcaption></figure>`,
  },
  scene: {
    width: 900,
    html: `<div style="position:relative;width:860px;height:450px;overflow:hidden"><img src="${url('place/quay.svg')}" width="860" height="450" style="position:absolute;inset:0">
<img src="${url('npc/margaux.svg')}" width="200" height="400" style="position:absolute;left:420px;top:50px">
<img src="${url('npc/elias.svg')}" width="200" height="400" style="position:absolute;left:640px;top:50px">
${avatar(405)}</div>`,
  },
  layers: {
    width: 1340,
    html: files('item/preview')
      .map((f) => tile(url(`item/preview/${f}`), 120, 240, f.replace('.svg', '')))
      .join(''),
  },
  thumbnails: {
    width: 1340,
    html: files('item/thumbnail')
      .map((f) => tile(url(`item/thumbnail/${f}`), 96, 96, f.replace('.svg', '')))
      .join(''),
  },
  pictures: {
    width: 1340,
    html: [
      ...files('picture').map((f) => tile(url(`picture/${f}`), 320, 180, `picture/${f}`)),
      ...files('chapter').map((f) => tile(url(`chapter/${f}`), 320, 180, `chapter/${f}`)),
      ...files('game').map((f) => tile(url(`game/${f}`), 320, 180, `game/${f}`)),
      tile(url('brand/share.svg'), 320, 180, 'brand/share.svg'),
    ].join(''),
  },
};

const SHEETS =
  only.length === 0
    ? ALL_SHEETS
    : Object.fromEntries(
        only.map((path) => [
          path.replaceAll('/', '-').replace('.svg', ''),
          { width: path.startsWith('place/') ? 860 : 640, html: `<img src="${url(path)}">` },
        ]),
      );

const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
  args: ['--no-sandbox', '--disable-gpu', '--allow-file-access-from-files'],
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [name, sheet] of Object.entries(SHEETS)) {
    const file = join(out, `${name}.html`);
    writeFileSync(
      file,
      `<!doctype html><meta charset="utf-8"><style>body{margin:10px;background:#F0E9FF;font:11px sans-serif;color:#4A1F4F;display:flex;flex-wrap:wrap;gap:8px;width:${sheet.width}px}figure{margin:0;background:#fff8f3}figcaption{padding:2px 4px}</style>${sheet.html}`,
    );
    await page.setViewportSize({ width: sheet.width + 20, height: 600 });
    await page.goto(pathToFileURL(file).href);
    await page.waitForLoadState('load');
    await page.screenshot({ path: join(out, `${name}.png`), fullPage: true });
    console.log(join(out, `${name}.png`));
  }
} finally {
  await browser.close();
}
