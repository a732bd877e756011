/**
 * Draws every picture the content names under content/images/: the
 * avatar's layers and their thumbnails, the characters, the places behind
 * the scenes, the illustrations, the chapter, game and share pictures. The
 * drawings are code (scripts/art/), so this script is their source: run it
 * after changing them, and it rewrites every file.
 *
 *   npx tsx server/scripts/draw-art.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CAST } from './art/cast';
import {
  ACCESSORIES,
  body,
  bottom,
  BROW_COLOURS,
  brows,
  character,
  eyes,
  hair,
  HAIR_COLOURS,
  IRISES,
  JEWELS,
  mouth,
  nose,
  shoes,
  SKINS,
  top,
  underwear,
} from './art/figures';
import { C, svg } from './art/kit';
import { CHAPTER_PICTURES, GAME_PICTURES, ILLUSTRATIONS, SHARE } from './art/pictures';
import { H, PLACES, W } from './art/places';

/**
 * Resolved from this script's own location, not the working directory, so the pictures land in
 * server/content/images wherever the command is started.
 */
const IMAGES = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'content', 'images');

/**
 * Shared by all the loops below and raised only in write, so a picture saved by any other route
 * would be missing from the closing message.
 */
let written = 0;
/**
 * Saves one picture under IMAGES, creating its folders first. An existing file is replaced, but
 * nothing is deleted: renaming an entry leaves the picture under its old name on disk. A failed
 * write throws and ends the run, with the pictures before it already saved.
 */
function write(path: string, text: string): void {
  const file = join(IMAGES, path);
  // With recursive set, a folder that already exists is no error, so this can run before each
  // file.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
  written += 1;
}

// ------------------------------------------------------------------ avatar layers

interface Layer {
  /**
   * Goes alone into the full-size preview, and again into the thumbnail on top of any underlay.
   */
  shapes: string;
  /** What the thumbnail shows: x, y, width, height on the 240 × 480 canvas. */
  focus: [number, number, number, number];
  /** Drawn under the piece in its thumbnail only, so a face part has a face. */
  underlay?: string;
}

/**
 * The crop shared by the face parts, centred on x 120, the middle of the 240-wide canvas.
 */
const face: [number, number, number, number] = [74, 60, 92, 92];
/**
 * Built once and reused as the underlay of face parts and some jewels. It reaches thumbnails only,
 * so the previews stay bare layers that can be stacked on another skin.
 */
const head = body(SKINS.peach, 'female', 'under');
/**
 * Reads face and head when called, and LAYERS calls it while being built, so all three constants
 * have to stay above that table.
 */
const faceLayer = (shapes: string): Layer => ({ shapes, focus: face, underlay: head });

/**
 * Each key becomes the file name of both a preview and a thumbnail. The skin entries are derived
 * from SKINS, so a skin added there gets its pictures without a line here; the other pieces are
 * listed by hand.
 */
const LAYERS: Record<string, Layer> = {
  ...Object.fromEntries(
    (Object.keys(SKINS) as (keyof typeof SKINS)[]).map((name) => [
      `skin-${name}`,
      { shapes: `${body(SKINS[name])}${underwear()}`, focus: [40, 30, 160, 250] },
    ]),
  ),
  'brows-soft-arch': faceLayer(brows(BROW_COLOURS.soft, 'arch')),
  'brows-straight': faceLayer(brows(BROW_COLOURS.dark, 'straight')),
  'brows-bold': faceLayer(brows(BROW_COLOURS.deep, 'bold')),
  'eyes-hazel': faceLayer(eyes(IRISES.hazel)),
  'eyes-emerald': faceLayer(eyes(IRISES.emerald)),
  'eyes-sky-blue': faceLayer(eyes(IRISES.skyBlue)),
  'eyes-amethyst': faceLayer(eyes(IRISES.amethyst)),
  'nose-button': faceLayer(nose('button')),
  'nose-straight': faceLayer(nose('straight')),
  'nose-freckled': faceLayer(nose('freckled')),
  'mouth-rosy-smile': faceLayer(mouth('smile')),
  'mouth-plum-lips': faceLayer(mouth('plum')),
  'mouth-cherry-pout': faceLayer(mouth('cherry')),
  'hair-chestnut-waves': {
    shapes: hair(HAIR_COLOURS.chestnut, 'waves'),
    focus: [50, 20, 140, 260],
  },
  'hair-honey-bob': { shapes: hair(HAIR_COLOURS.honey, 'bob'), focus: [56, 20, 128, 150] },
  'hair-midnight-ponytail': {
    shapes: hair(HAIR_COLOURS.midnight, 'ponytail'),
    focus: [60, 20, 150, 220],
  },
  'hair-rose-curls': { shapes: hair(HAIR_COLOURS.rose, 'curls'), focus: [50, 18, 140, 190] },
  'top-cream-blouse': { shapes: top('blouse', C.cream), focus: [44, 150, 152, 170] },
  'top-pink-cardigan': { shapes: top('cardigan', C.pink), focus: [44, 150, 152, 170] },
  'top-lavender-sweater': { shapes: top('sweater', C.lilac), focus: [44, 150, 152, 170] },
  'top-plum-evening': { shapes: top('evening', C.plumSoft), focus: [60, 160, 120, 160] },
  'bottom-denim-jeans': { shapes: bottom('jeans', '#5B7DB1'), focus: [56, 280, 128, 176] },
  'bottom-pleated-skirt': { shapes: bottom('pleated', C.blush), focus: [56, 280, 128, 110] },
  'bottom-lavender-trousers': { shapes: bottom('trousers', C.lilac), focus: [56, 280, 128, 176] },
  'bottom-plum-midi-skirt': { shapes: bottom('midi', C.plumSoft), focus: [56, 280, 128, 140] },
  'shoes-white-sneakers': { shapes: shoes('sneakers', C.white), focus: [80, 420, 80, 56] },
  'shoes-ballet-flats': { shapes: shoes('flats', C.plumSoft), focus: [80, 420, 80, 56] },
  'shoes-ankle-boots': { shapes: shoes('boots', '#9A6240'), focus: [80, 414, 80, 60] },
  'shoes-pink-heels': { shapes: shoes('heels', C.pink), focus: [80, 420, 80, 56] },
  'accessory-straw-hat': { shapes: ACCESSORIES.hat, focus: [44, 6, 152, 72] },
  'accessory-round-glasses': faceLayer(ACCESSORIES.glasses),
  'accessory-silk-scarf': { shapes: ACCESSORIES.scarf, focus: [86, 150, 68, 96] },
  'accessory-heart-handbag': { shapes: ACCESSORIES.handbag, focus: [146, 286, 60, 64] },
  'jewel-pearl-necklace': { shapes: JEWELS.pearls, focus: [92, 152, 56, 40], underlay: head },
  'jewel-heart-earrings': { shapes: JEWELS.earrings, focus: [70, 84, 100, 44], underlay: head },
  'jewel-star-pendant': { shapes: JEWELS.star, focus: [98, 152, 44, 52], underlay: head },
  'jewel-lantern-brooch': { shapes: JEWELS.brooch, focus: [124, 194, 32, 40] },
  'brows-honey-arch': faceLayer(brows(BROW_COLOURS.honey, 'arch')),
  'mouth-sweet-grin': faceLayer(mouth('grin')),
  'mouth-calm-lips': faceLayer(mouth('calm')),
  'hair-auburn-bun': { shapes: hair(HAIR_COLOURS.auburn, 'bun'), focus: [56, 10, 128, 150] },
  'hair-espresso-pixie': {
    shapes: hair(HAIR_COLOURS.espresso, 'pixie'),
    focus: [56, 20, 128, 128],
  },
  'top-mint-shirt': { shapes: top('shirt', C.mint), focus: [44, 150, 152, 170] },
  'top-gold-knit': { shapes: top('knit', C.honey), focus: [44, 150, 152, 170] },
  'bottom-cream-long-skirt': { shapes: bottom('long', C.cream), focus: [56, 280, 128, 176] },
  'bottom-sky-straight-trousers': {
    shapes: bottom('straight', C.skyDeep),
    focus: [56, 280, 128, 176],
  },
  'shoes-gold-heels': { shapes: shoes('heels', C.gold), focus: [80, 420, 80, 56] },
};

for (const [name, layer] of Object.entries(LAYERS)) {
  // The preview keeps the whole 240 × 480 canvas, whatever the focus, so that layers drawn
  // separately line up when stacked.
  write(`item/preview/${name}.svg`, svg(240, 480, layer.shapes));
  const [x, y, w, h] = layer.focus;
  // The longer side of the focus sets a square, with 15% added as margin, so wide and tall pieces
  // both fit unstretched.
  const side = Math.max(w, h) * 1.15;
  // Centres the square on the focus. For the sneakers, 80, 420, 80, 56 gives a side of 92 around
  // the point 120, 448, hence 74.0, 402.0, 92.0, 92.0. That reaches y 494, below the 480 canvas,
  // which does no harm because the background rectangle fills the same square.
  const box = [x + w / 2 - side / 2, y + h / 2 - side / 2, side, side].map((n) => n.toFixed(1));
  // The corner radius scales with the side, so the corners look equally round in every thumbnail
  // once each is shown at the same size.
  const frame = `<rect x="${box[0]}" y="${box[1]}" width="${box[2]}" height="${box[3]}" rx="${(side * 0.18).toFixed(1)}"/>`;
  // Clipped to its rounded frame, so a face part's face does not show past the corners.
  const thumbnail = `<defs><clipPath id="frame">${frame}</clipPath></defs>
<g clip-path="url(#frame)"><rect x="${box[0]}" y="${box[1]}" width="${box[2]}" height="${box[3]}" fill="${C.lavender}"/>
${layer.underlay ?? ''}
${layer.shapes}</g>`;
  // The box is joined in the order x, y, width, height, the crop that is shown at 160 × 160.
  write(`item/thumbnail/${name}.svg`, svg(160, 160, thumbnail, box.join(' ')));
}

// ------------------------------------------------------------------ characters, places, pictures

for (const [name, who] of Object.entries(CAST)) {
  // The heroine is in CAST but gets no file under npc/; every other name does.
  if (name !== 'heroine') write(`npc/${name}.svg`, svg(240, 480, character(who, name)));
}
// Places return only their shapes and are wrapped by svg here at the shared W and H.
for (const [name, draw] of Object.entries(PLACES)) write(`place/${name}.svg`, svg(W, H, draw('p')));
// Unlike the places, these functions return text that is written as it stands, so each must
// produce a complete SVG document itself. The same holds for the chapter, game and share pictures
// below.
for (const [name, draw] of Object.entries(ILLUSTRATIONS)) write(`picture/${name}.svg`, draw());
for (const [name, draw] of Object.entries(CHAPTER_PICTURES)) write(`chapter/${name}.svg`, draw());
for (const [name, draw] of Object.entries(GAME_PICTURES)) write(`game/${name}.svg`, draw());
write('brand/share.svg', SHARE());

// Reached only if no write threw. A layer counts twice, once for its preview and once for its
// thumbnail.
console.log(`${written} pictures written under ${IMAGES}`);
