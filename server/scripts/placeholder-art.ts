/**
 * Writes the placeholder pictures under content/images/ that the catalogues
 * name: avatar layers (all on one 240 × 480 canvas so they stack), their
 * thumbnails, character portraits and scene illustrations. Run it again after
 * adding an entry; hand-made art can replace any file, and this script then
 * leaves it alone unless called with --force.
 *
 *   npx tsx server/scripts/placeholder-art.ts [--force]
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The folder is worked out from this script's own location, not from the working directory, so the
 * command writes to the same place wherever it is started.
 */
const IMAGES = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'content', 'images');
/**
 * The flag may stand anywhere among the arguments, but it has to match exactly.
 */
const force = process.argv.includes('--force');

/**
 * The shared palette. Colours are pasted as text into the markup, so each must be a valid SVG
 * colour. Some darker companions, such as the #D94470 seam on the pink cardigan, are written out
 * where they are used and do not follow a change made here.
 */
const C = {
  pink: '#F45881',
  blush: '#FFC2D4',
  lavender: '#F0E9FF',
  lilac: '#C9B6F2',
  plum: '#6B2D5C',
  plumDark: '#4A2545',
  cream: '#FFF6EA',
  gold: '#F2C57C',
  sky: '#BFD9F2',
  sea: '#7FB3D5',
  white: '#FFFFFF',
};

/**
 * Counts files actually written in this run. Skipped ones are not included, so a second run
 * without the flag reports 0.
 */
let written = 0;
/**
 * Takes a path relative to the images folder. Inside this function the parameter hides the
 * module's svg helper, so the name means the finished text here.
 */
function write(path: string, svg: string): void {
  const file = join(IMAGES, path);
  // Only the presence of the file is checked, never its content. After a drawing is changed in
  // this script, the old picture therefore stays on disk until it is deleted or --force is given,
  // and --force also overwrites hand-made art.
  if (existsSync(file) && !force) return;
  // The recursive option creates missing parent folders and accepts one that already exists.
  // Without it, the second picture of a folder would throw.
  mkdirSync(dirname(file), { recursive: true });
  // Trimming and adding one line break gives each file the same ending, however the template
  // around it was laid out.
  writeFileSync(file, svg.trim() + '\n');
  written += 1;
}

/**
 * The view box picks the region of the drawing, while width and height set the size at which it is
 * shown. Thumbnails rely on the two being separate to enlarge a part of the avatar. The body is
 * inserted unescaped, so it must already be well-formed SVG.
 */
const svg = (viewBox: string, width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" width="${width}" height="${height}">\n${body}\n</svg>`;

// ---------------------------------------------------------------- avatar layers

const SKINS: Record<string, [string, string]> = {
  porcelain: ['#F9E0D2', '#E8BFA8'],
  peach: ['#F2C6A5', '#DDA47E'],
  caramel: ['#C98E62', '#A8703F'],
  cocoa: ['#8A5A3C', '#6C4129'],
};
/**
 * A lookup in a string-keyed Record can come back undefined, so the peach pair is repeated as a
 * fallback to keep the type a plain tuple. While the peach entry exists, its values are the ones
 * used.
 */
const FACE_SKIN = SKINS.peach ?? ['#F2C6A5', '#DDA47E'];

/**
 * Draws the whole figure in one tone; the second colour is used just for the half-transparent
 * shadow under the chin. The head spans x 80 to 160 and y 44 to 140, centred on x 120, and the
 * layers below place their shapes by these numbers. Moving a limb or the head here means moving
 * the clothes, hair and features that sit on it.
 */
function body(tone: string, shade: string): string {
  return `<g fill="${tone}">
  <rect x="88" y="290" width="28" height="162" rx="13"/>
  <rect x="124" y="290" width="28" height="162" rx="13"/>
  <rect x="50" y="172" width="22" height="138" rx="11"/>
  <rect x="168" y="172" width="22" height="138" rx="11"/>
  <circle cx="61" cy="314" r="11"/>
  <circle cx="179" cy="314" r="11"/>
  <path d="M72 172 Q120 152 168 172 L160 302 Q120 314 80 302 Z"/>
  <rect x="108" y="126" width="24" height="40" rx="10"/>
  <ellipse cx="81" cy="96" rx="7" ry="11"/>
  <ellipse cx="159" cy="96" rx="7" ry="11"/>
  <ellipse cx="120" cy="92" rx="40" ry="48"/>
</g>
<ellipse cx="120" cy="140" rx="14" ry="4" fill="${shade}" opacity="0.5"/>
<circle cx="98" cy="112" r="6" fill="${C.pink}" opacity="0.18"/>
<circle cx="142" cy="112" r="6" fill="${C.pink}" opacity="0.18"/>`;
}

/**
 * The same ellipse as the head in body(), without ears or neck. Keep the two equal, or features in
 * the thumbnails will sit differently from those on the stacked avatar.
 */
const head = (tone: string) => `<ellipse cx="120" cy="92" rx="40" ry="48" fill="${tone}"/>`;

/**
 * Both brows mirror each other around x 120: a point at 95 on the left has its partner at 145 on
 * the right.
 */
function brows(color: string, shape: 'arch' | 'straight' | 'bold'): string {
  // A bold brow is the arched one with a thicker stroke, because the path choice below tests just
  // for 'straight'.
  const width = shape === 'bold' ? 6 : 4;
  const left = shape === 'straight' ? 'M95 77 L114 75' : 'M95 79 Q104 70 114 76';
  const right = shape === 'straight' ? 'M126 75 L145 77' : 'M126 76 Q136 70 145 79';
  return `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round">
  <path d="${left}"/><path d="${right}"/>
</g>`;
}

/**
 * Returns both eyes as one group, placed 16 units either side of the centre line, at x 104 and
 * 136.
 */
function eyes(iris: string): string {
  // The order matters, as later shapes cover earlier ones: white, iris, pupil, highlight, then the
  // lid line. The highlight is shifted by +1.8 in both eyes, so the light seems to come from one
  // side instead of being mirrored. For x 104 the lid runs from 95 to 113.
  const eye = (x: number) => `<ellipse cx="${x}" cy="94" rx="8.5" ry="6.5" fill="${C.white}"/>
  <circle cx="${x}" cy="94" r="4.8" fill="${iris}"/>
  <circle cx="${x}" cy="94" r="2.2" fill="${C.plumDark}"/>
  <circle cx="${x + 1.8}" cy="92" r="1.2" fill="${C.white}"/>
  <path d="M${x - 9} 90 Q${x} 84 ${x + 9} 90" fill="none" stroke="${C.plumDark}" stroke-width="1.6" stroke-linecap="round"/>`;
  return `<g>\n  ${eye(104)}\n  ${eye(136)}\n</g>`;
}

function nose(kind: 'button' | 'straight' | 'freckled'): string {
  const shade = '#C98E62';
  // Just 'straight' has its own line; 'button' and 'freckled' share the rounded one.
  const line =
    kind === 'straight'
      ? `<path d="M120 98 L116 111 Q120 114 124 111" fill="none" stroke="${shade}" stroke-width="2.2" stroke-linecap="round"/>`
      : `<path d="M116 108 Q120 115 124 108" fill="none" stroke="${shade}" stroke-width="2.4" stroke-linecap="round"/>`;
  // Six dots form two small triangles, one on each cheek. Every third dot sits lower: indexes 2
  // and 5, at x 99 and 141, get y 110, and the other four get y 106.
  const freckles =
    kind === 'freckled'
      ? [96, 102, 99, 138, 144, 141]
          .map(
            (x, i) => `<circle cx="${x}" cy="${i % 3 === 2 ? 110 : 106}" r="1.4" fill="${shade}"/>`,
          )
          .join('')
      : '';
  return `<g>${line}${freckles}</g>`;
}

/**
 * The smile is an open stroke, while the other two are filled shapes. Cherry is the final return
 * without a test, so a new kind added to the union would be drawn as cherry with no compile error
 * until it gets its own branch.
 */
function mouth(kind: 'smile' | 'plum' | 'cherry'): string {
  if (kind === 'smile') {
    return `<path d="M108 122 Q120 133 132 122" fill="none" stroke="${C.pink}" stroke-width="4" stroke-linecap="round"/>`;
  }
  if (kind === 'plum') {
    return `<path d="M107 123 Q114 118 120 121 Q126 118 133 123 Q120 133 107 123 Z" fill="${C.plum}"/>`;
  }
  return `<ellipse cx="120" cy="124" rx="7" ry="5" fill="#D7263D"/><ellipse cx="118" cy="122.5" rx="2" ry="1" fill="${C.white}" opacity="0.6"/>`;
}

/**
 * The part of the hair common to all styles. On the centre line it reaches from y 36, above the
 * top of the head at 44, down to a hairline at 62, which leaves the brows uncovered.
 */
const CAP = 'M76 112 Q68 38 120 36 Q172 38 164 112 Q158 70 120 62 Q82 70 76 112 Z';

/**
 * Starts from the cap and adds the pieces of the chosen style. The colour is set once on the
 * surrounding group, and shapes without a fill of their own inherit it.
 */
function hair(color: string, style: 'waves' | 'bob' | 'ponytail' | 'curls'): string {
  const parts = [`<path d="${CAP}"/>`];
  if (style === 'waves') {
    parts.push('<path d="M78 96 Q58 150 72 200 Q66 232 86 246 Q80 200 92 150 Q90 120 86 100 Z"/>');
    parts.push(
      '<path d="M162 96 Q182 150 168 200 Q174 232 154 246 Q160 200 148 150 Q150 120 154 100 Z"/>',
    );
  } else if (style === 'bob') {
    parts.push('<path d="M76 100 Q66 140 74 160 L96 156 Q86 130 86 104 Z"/>');
    parts.push('<path d="M164 100 Q174 140 166 160 L144 156 Q154 130 154 104 Z"/>');
  } else if (style === 'ponytail') {
    parts.push('<path d="M154 58 Q206 76 196 176 Q190 200 178 206 Q186 150 160 96 Z"/>');
    // The hair tie carries its own fill, which overrides the group's colour, so it stays pink on
    // any hair.
    parts.push(`<circle cx="158" cy="62" r="8" fill="${C.pink}"/>`);
  } else {
    // Three curls run down each side, mirrored around x 120 (74 and 166, 70 and 170), and three
    // lie along the top. The const assertion keeps each entry a pair of numbers instead of an
    // array of unknown length.
    for (const [x, y] of [
      [74, 92],
      [70, 118],
      [74, 144],
      [166, 92],
      [170, 118],
      [166, 144],
      [90, 48],
      [120, 40],
      [150, 48],
    ] as const) {
      parts.push(`<circle cx="${x}" cy="${y}" r="14"/>`);
    }
  }
  return `<g fill="${color}">\n  ${parts.join('\n  ')}\n</g>`;
}

/**
 * Each garment reaches down to at least y 302 at the sides, while the bottoms begin at y 288. That
 * overlap keeps skin from showing at the waist whichever two are combined, so keep it when
 * changing a hem. Evening is the untested last case.
 */
function top(kind: 'blouse' | 'cardigan' | 'sweater' | 'evening'): string {
  if (kind === 'blouse') {
    return `<path d="M70 168 Q120 150 170 168 L194 232 L170 238 L162 302 Q120 312 78 302 L70 238 L46 232 Z" fill="${C.cream}" stroke="#EAD9C3" stroke-width="2"/>
<path d="M108 160 L120 178 L132 160" fill="none" stroke="#EAD9C3" stroke-width="2"/>`;
  }
  if (kind === 'cardigan') {
    return `<path d="M70 168 Q120 150 170 168 L194 286 L170 290 L162 302 Q120 312 78 302 L70 290 L46 286 Z" fill="${C.pink}"/>
<path d="M120 166 L120 306" stroke="#D94470" stroke-width="3"/>
${[196, 226, 256, 286].map((y) => `<circle cx="126" cy="${y}" r="3.5" fill="${C.cream}"/>`).join('')}`;
  }
  if (kind === 'sweater') {
    return `<path d="M70 166 Q120 150 170 166 L192 306 L168 310 L162 304 Q120 314 78 304 L72 310 L48 306 Z" fill="${C.lilac}"/>
<path d="M104 158 Q120 170 136 158" fill="none" stroke="#B39DE6" stroke-width="6" stroke-linecap="round"/>
<path d="M80 296 Q120 306 160 296" fill="none" stroke="#B39DE6" stroke-width="6"/>`;
  }
  return `<path d="M80 182 Q120 170 160 182 L160 302 Q120 314 80 302 Z" fill="${C.plum}"/>
<path d="M86 184 L96 160 M154 184 L144 160" stroke="${C.plum}" stroke-width="5" stroke-linecap="round"/>
<path d="M80 182 Q120 196 160 182" fill="none" stroke="${C.gold}" stroke-width="2"/>`;
}

function bottom(kind: 'jeans' | 'pleated' | 'trousers' | 'midi'): string {
  // Jeans and trousers are one cut in two colourings, so a change to the path alters both
  // pictures.
  if (kind === 'jeans' || kind === 'trousers') {
    const color = kind === 'jeans' ? '#5B7DB1' : C.lilac;
    const seam = kind === 'jeans' ? '#46639A' : '#B39DE6';
    return `<path d="M80 288 Q120 300 160 288 L157 444 L126 444 L120 336 L114 444 L83 444 Z" fill="${color}"/>
<path d="M120 300 L120 336" stroke="${seam}" stroke-width="2"/>
<path d="M80 298 Q120 310 160 298" fill="none" stroke="${seam}" stroke-width="3"/>`;
  }
  if (kind === 'pleated') {
    // The pleats fan out from the centre. Each line is pushed away from x 120 by 5% of its
    // distance at the waist and 45% at the hem: the one at 84 runs from 82.2 to 67.8, and the one
    // at 120 stays upright.
    return `<path d="M80 288 Q120 298 160 288 L178 372 Q120 384 62 372 Z" fill="${C.blush}"/>
${[84, 102, 120, 138, 156].map((x) => `<path d="M${x + (x - 120) * 0.05} 296 L${x + (x - 120) * 0.45} 376" stroke="#F2A3BC" stroke-width="2"/>`).join('')}`;
  }
  return `<path d="M80 288 Q120 298 160 288 L172 412 Q120 424 68 412 Z" fill="${C.plum}"/>
<path d="M80 298 Q120 308 160 298" fill="none" stroke="${C.gold}" stroke-width="2"/>`;
}

function shoes(kind: 'sneakers' | 'flats' | 'boots' | 'heels'): string {
  // Draws the same shoe at x 102 and 138, the centres of the two legs in body(). The copy is
  // shifted, not mirrored, so both toes of the boots and heels point to the same side.
  const pair = (draw: (x: number) => string) => `<g>${draw(102)}${draw(138)}</g>`;
  if (kind === 'sneakers') {
    return pair(
      (x) =>
        `<ellipse cx="${x}" cy="456" rx="19" ry="10" fill="${C.white}" stroke="#E3D7F5" stroke-width="2"/><path d="M${x - 18} 460 L${x + 18} 460" stroke="${C.pink}" stroke-width="3"/>`,
    );
  }
  if (kind === 'flats') {
    return pair(
      (x) =>
        `<ellipse cx="${x}" cy="456" rx="17" ry="8" fill="${C.plumDark}"/><circle cx="${x}" cy="451" r="3" fill="${C.blush}"/>`,
    );
  }
  if (kind === 'boots') {
    return pair(
      (x) =>
        `<path d="M${x - 15} 418 L${x + 15} 418 L${x + 15} 452 Q${x + 22} 454 ${x + 20} 464 L${x - 17} 464 Z" fill="#8C5A3C"/>`,
    );
  }
  return pair(
    (x) =>
      `<path d="M${x - 16} 452 Q${x} 444 ${x + 18} 456 L${x + 16} 462 L${x - 12} 462 Z" fill="${C.pink}"/><rect x="${x - 16}" y="456" width="4" height="14" fill="#D94470"/>`,
  );
}

/**
 * Finished markup rather than functions, since these pieces have no variants. Leaving the object
 * without a Record type lets the compiler reject a misspelt key where LAYERS reads it.
 */
const ACCESSORIES = {
  hat: `<ellipse cx="120" cy="50" rx="66" ry="14" fill="${C.gold}"/>
<path d="M86 50 Q88 10 120 10 Q152 10 154 50 Z" fill="${C.gold}"/>
<path d="M87 44 Q120 54 153 44" fill="none" stroke="${C.pink}" stroke-width="6"/>`,
  glasses: `<g fill="none" stroke="${C.plumDark}" stroke-width="3">
  <circle cx="104" cy="94" r="12"/><circle cx="136" cy="94" r="12"/>
  <path d="M116 94 Q120 90 124 94"/><path d="M92 92 L80 88 M148 92 L160 88"/>
</g>`,
  scarf: `<path d="M100 148 Q120 162 140 148 L146 166 Q120 180 94 166 Z" fill="${C.pink}"/>
<path d="M128 166 L138 222 L126 226 L118 172 Z" fill="#D94470"/>`,
  handbag: `<path d="M168 296 Q182 270 196 296" fill="none" stroke="${C.plum}" stroke-width="4"/>
<path d="M182 336 C160 318 160 296 172 294 C178 293 182 298 182 302 C182 298 186 293 192 294 C204 296 204 318 182 336 Z" fill="${C.pink}"/>`,
};

/**
 * Eleven pearls hang on a half ellipse. Dividing the index by 10, not 11, makes the angle run from
 * 0 to a full half turn, so both ends are reached: the first pearl is at 96, 156, the middle one
 * at 120, 172 and the last at 144, 156.
 */
const JEWELS = {
  pearls: `<g fill="${C.cream}" stroke="#E6D3BD" stroke-width="1">${Array.from(
    { length: 11 },
    (_, i) => {
      const t = (i / 10) * Math.PI;
      return `<circle cx="${(120 - 24 * Math.cos(t)).toFixed(1)}" cy="${(156 + 16 * Math.sin(t)).toFixed(1)}" r="3.6"/>`;
    },
  ).join('')}</g>`,
  earrings: `<g fill="${C.pink}">
  <path d="M81 122 C76 117 76 111 80 111 C81 111 81 112 81 113 C81 112 82 111 83 111 C87 111 87 117 81 122 Z"/>
  <path d="M159 122 C154 117 154 111 158 111 C159 111 159 112 159 113 C159 112 160 111 161 111 C165 111 165 117 159 122 Z"/>
  <path d="M81 106 L81 111 M159 106 L159 111" stroke="${C.gold}" stroke-width="1.5"/>
</g>`,
  star: `<path d="M104 150 Q120 176 136 150" fill="none" stroke="${C.gold}" stroke-width="1.8"/>
<path d="M120 170 L123 178 L131 178 L125 183 L127 191 L120 186 L113 191 L115 183 L109 178 L117 178 Z" fill="${C.gold}"/>`,
  brooch: `<g transform="translate(146 196)">
  <rect x="-7" y="-10" width="14" height="20" rx="5" fill="${C.pink}"/>
  <rect x="-4" y="-14" width="8" height="4" rx="1" fill="${C.gold}"/>
  <circle cx="0" cy="0" r="3" fill="${C.gold}"/>
</g>`,
};

/**
 * One avatar piece and how to crop it. The same shapes go into the full-size layer and the
 * thumbnail, so they are always drawn in avatar coordinates.
 */
interface LayerArt {
  /**
   * Bare markup without the outer svg element, which is added when the files are written.
   */
  shapes: string;
  /** Region shown by the thumbnail: x, y, width, height on the avatar canvas. */
  focus: [number, number, number, number];
  /**
   * Painted behind the shapes in the thumbnail only. In the stacked layer it would cover whatever
   * lies beneath, so it must stay out of the preview file.
   */
  underlay?: string;
}

/**
 * Frames the face from x 76 to 164 and down to the chin at y 140. The tuple type is spelled out
 * because a plain array literal would be inferred as number[] and not fit the focus field.
 */
const faceFocus: [number, number, number, number] = [76, 52, 88, 88];
/**
 * One peach head serves as the backdrop for facial features, whatever skin the player wears.
 */
const face = head(FACE_SKIN[0]);
/**
 * An unknown name gives the peach figure without an error, so check the spelling when adding a
 * skin. The crop shows head and upper body, not the full figure.
 */
const skin = (name: string): LayerArt => {
  const [tone, shade] = SKINS[name] ?? FACE_SKIN;
  return { shapes: body(tone, shade), focus: [40, 30, 160, 200] };
};

/**
 * Each key becomes the file name of both a preview and a thumbnail, so it has to match the name
 * used in the catalogue. Renaming a key writes new files and leaves the old ones on disk, as
 * nothing here deletes. The order of entries has no effect on how layers stack.
 */
const LAYERS: Record<string, LayerArt> = {
  'skin-porcelain': skin('porcelain'),
  'skin-peach': skin('peach'),
  'skin-caramel': skin('caramel'),
  'skin-cocoa': skin('cocoa'),
  'brows-soft-arch': { shapes: brows('#6B4A3A', 'arch'), focus: faceFocus, underlay: face },
  'brows-straight': { shapes: brows('#3B2A25', 'straight'), focus: faceFocus, underlay: face },
  'brows-bold': { shapes: brows('#2E1F1C', 'bold'), focus: faceFocus, underlay: face },
  'eyes-hazel': { shapes: eyes('#8E6B3E'), focus: faceFocus, underlay: face },
  'eyes-emerald': { shapes: eyes('#3E9B6E'), focus: faceFocus, underlay: face },
  'eyes-sky-blue': { shapes: eyes('#5B9BD5'), focus: faceFocus, underlay: face },
  'eyes-amethyst': { shapes: eyes('#9B6BD5'), focus: faceFocus, underlay: face },
  'nose-button': { shapes: nose('button'), focus: faceFocus, underlay: face },
  'nose-straight': { shapes: nose('straight'), focus: faceFocus, underlay: face },
  'nose-freckled': { shapes: nose('freckled'), focus: faceFocus, underlay: face },
  'mouth-rosy-smile': { shapes: mouth('smile'), focus: faceFocus, underlay: face },
  'mouth-plum-lips': { shapes: mouth('plum'), focus: faceFocus, underlay: face },
  'mouth-cherry-pout': { shapes: mouth('cherry'), focus: faceFocus, underlay: face },
  'hair-chestnut-waves': { shapes: hair('#7A4A2E', 'waves'), focus: [50, 24, 140, 230] },
  'hair-honey-bob': { shapes: hair('#D9A557', 'bob'), focus: [50, 24, 140, 150] },
  'hair-midnight-ponytail': { shapes: hair('#2B2235', 'ponytail'), focus: [50, 24, 160, 190] },
  'hair-rose-curls': { shapes: hair('#E59AA8', 'curls'), focus: [50, 20, 140, 150] },
  'top-cream-blouse': { shapes: top('blouse'), focus: [40, 146, 160, 170] },
  'top-pink-cardigan': { shapes: top('cardigan'), focus: [40, 146, 160, 170] },
  'top-lavender-sweater': { shapes: top('sweater'), focus: [40, 146, 160, 170] },
  'top-plum-evening': { shapes: top('evening'), focus: [40, 146, 160, 170] },
  'bottom-denim-jeans': { shapes: bottom('jeans'), focus: [50, 284, 140, 164] },
  'bottom-pleated-skirt': { shapes: bottom('pleated'), focus: [50, 284, 140, 100] },
  'bottom-lavender-trousers': { shapes: bottom('trousers'), focus: [50, 284, 140, 164] },
  'bottom-plum-midi-skirt': { shapes: bottom('midi'), focus: [50, 284, 140, 134] },
  'shoes-white-sneakers': { shapes: shoes('sneakers'), focus: [70, 410, 100, 64] },
  'shoes-ballet-flats': { shapes: shoes('flats'), focus: [70, 410, 100, 64] },
  'shoes-ankle-boots': { shapes: shoes('boots'), focus: [70, 410, 100, 64] },
  'shoes-pink-heels': { shapes: shoes('heels'), focus: [70, 410, 100, 64] },
  'accessory-straw-hat': { shapes: ACCESSORIES.hat, focus: [50, 0, 140, 70] },
  'accessory-round-glasses': { shapes: ACCESSORIES.glasses, focus: faceFocus, underlay: face },
  'accessory-silk-scarf': { shapes: ACCESSORIES.scarf, focus: [86, 140, 68, 90] },
  'accessory-heart-handbag': { shapes: ACCESSORIES.handbag, focus: [150, 262, 64, 80] },
  'jewel-pearl-necklace': { shapes: JEWELS.pearls, focus: [90, 140, 60, 40] },
  'jewel-heart-earrings': { shapes: JEWELS.earrings, focus: [70, 90, 100, 40], underlay: face },
  'jewel-star-pendant': { shapes: JEWELS.star, focus: [96, 140, 48, 56] },
  'jewel-lantern-brooch': { shapes: JEWELS.brooch, focus: [126, 176, 40, 40] },
};

for (const [name, art] of Object.entries(LAYERS)) {
  // The layer keeps the full canvas and gets no background, so that pieces laid over one another
  // line up and show through.
  write(`item/preview/${name}.svg`, svg('0 0 240 480', 240, 480, art.shapes));
  const [x, y, w, h] = art.focus;
  // The crop is a square based on the longer side of the focus plus 15% margin, so wide and tall
  // pieces both fit without distortion.
  const side = Math.max(w, h) * 1.15;
  // Centres the square on the focus. The straw hat has focus 50, 0, 140, 70: the side is 161, left
  // is 120 - 80.5 = 39.5 and the top is 35 - 80.5 = -45.5. A negative origin is valid in a view
  // box and just shows empty space above the canvas.
  const left = x + w / 2 - side / 2;
  const topY = y + h / 2 - side / 2;
  const box = [left, topY, side, side].map((n) => n.toFixed(1)).join(' ');
  // The cream tile uses the same numbers as the view box and so fills the thumbnail exactly. Its
  // corner radius is a share of the side, which makes the corners look equal at 160 pixels however
  // large the crop is.
  const frame = `<rect x="${left.toFixed(1)}" y="${topY.toFixed(1)}" width="${side.toFixed(1)}" height="${side.toFixed(1)}" rx="${(side * 0.16).toFixed(1)}" fill="${C.cream}"/>`;
  // Tile, backdrop and piece are joined in painting order; a piece without a backdrop just leaves
  // a blank line there.
  write(
    `item/thumbnail/${name}.svg`,
    svg(box, 160, 160, `${frame}\n${art.underlay ?? ''}\n${art.shapes}`),
  );
}

// ---------------------------------------------------------------- portraits

interface Portrait {
  /**
   * Fills both the neck and the face.
   */
  skin: string;
  hair: string;
  /**
   * Long and bun add a shape behind the head and share one fringe in front; short and curly change
   * the front only.
   */
  style: 'long' | 'short' | 'bun' | 'curly';
  /**
   * Colour of the shoulders, which run off the lower edge of the picture.
   */
  outfit: string;
  /**
   * Markup on the 240 × 240 portrait canvas, painted last and therefore over the face and clothes.
   * Glasses must be centred on the eyes at 104, 106 and 136, 106.
   */
  extra?: string;
}

/**
 * Builds a complete picture, not a layer. Hair is split in two because the head has to lie between
 * the parts: the back goes in before shoulders, neck and face, the front after them. The gradient
 * id is the same in each portrait, which works while each one is its own document; ids would clash
 * if several were inlined in one page.
 */
function portrait(p: Portrait): string {
  // For short and curly hair this stays empty. The bun is centred at y 42 with radius 22, so its
  // lower part is hidden by the head, whose top is at y 54.
  const back =
    p.style === 'long'
      ? `<path d="M72 110 Q60 200 84 232 L156 232 Q180 200 168 110 Z" fill="${p.hair}"/>`
      : p.style === 'bun'
        ? `<circle cx="120" cy="42" r="22" fill="${p.hair}"/>`
        : '';
  // Curls alternate in height by index: x 98 and 142 sit at y 58, the other three at 68. Any style
  // that is neither curly nor short takes the last path.
  const front =
    p.style === 'curly'
      ? [78, 98, 120, 142, 162]
          .map((x, i) => `<circle cx="${x}" cy="${i % 2 ? 58 : 68}" r="16" fill="${p.hair}"/>`)
          .join('')
      : p.style === 'short'
        ? `<path d="M78 104 Q74 50 120 46 Q166 50 162 104 Q150 72 120 70 Q94 72 78 104 Z" fill="${p.hair}"/>`
        : `<path d="M76 116 Q68 46 120 44 Q172 46 164 116 Q156 78 120 70 Q84 78 76 116 Z" fill="${p.hair}"/>`;
  return svg(
    '0 0 240 240',
    240,
    240,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.lavender}"/><stop offset="1" stop-color="${C.blush}"/></linearGradient></defs>
<rect width="240" height="240" rx="36" fill="url(#bg)"/>
${back}
<path d="M40 240 Q44 182 120 176 Q196 182 200 240 Z" fill="${p.outfit}"/>
<rect x="106" y="140" width="28" height="44" rx="12" fill="${p.skin}"/>
<ellipse cx="120" cy="104" rx="42" ry="50" fill="${p.skin}"/>
${front}
<circle cx="104" cy="106" r="4.5" fill="${C.plumDark}"/><circle cx="136" cy="106" r="4.5" fill="${C.plumDark}"/>
<circle cx="96" cy="124" r="7" fill="${C.pink}" opacity="0.2"/><circle cx="144" cy="124" r="7" fill="${C.pink}" opacity="0.2"/>
<path d="M108 130 Q120 140 132 130" fill="none" stroke="${C.plum}" stroke-width="3.5" stroke-linecap="round"/>
${p.extra ?? ''}`,
  );
}

/**
 * Keys become the file names under npc/. These portraits have their own head position and size, so
 * shapes cannot be copied over from the avatar layers unchanged.
 */
const PORTRAITS: Record<string, Portrait> = {
  margaux: { skin: '#F2C6A5', hair: '#C0392B', style: 'long', outfit: C.pink },
  elias: {
    skin: '#E8B894',
    hair: '#3B2A25',
    style: 'short',
    outfit: '#5B7DB1',
    extra: `<rect x="98" y="196" width="44" height="30" rx="6" fill="${C.plumDark}"/><circle cx="120" cy="211" r="9" fill="${C.sky}"/>`,
  },
  noor: {
    skin: '#C98E62',
    hair: '#2B2235',
    style: 'bun',
    outfit: C.lilac,
    extra: `<g fill="none" stroke="${C.plumDark}" stroke-width="3"><circle cx="104" cy="106" r="11"/><circle cx="136" cy="106" r="11"/><path d="M115 106 L125 106"/></g>`,
  },
  theo: {
    skin: '#F9E0D2',
    hair: '#D9A557',
    style: 'curly',
    outfit: C.cream,
    extra: `<path d="M92 186 L92 240 L148 240 L148 186 Q120 196 92 186 Z" fill="${C.white}" stroke="#EAD9C3" stroke-width="2"/>`,
  },
  vidal: {
    skin: '#8A5A3C',
    hair: '#1E1A24',
    style: 'short',
    outfit: C.plum,
    extra: `<path d="M82 186 L120 222 L158 186 L150 240 L90 240 Z" fill="${C.plumDark}"/>`,
  },
};

for (const [name, p] of Object.entries(PORTRAITS)) write(`npc/${name}.svg`, portrait(p));

// ---------------------------------------------------------------- scenes

const heart = (x: number, y: number, size: number, color: string) =>
  `<path transform="translate(${x} ${y}) scale(${size / 20})" d="M0 6 C-4 -2 -12 0 -12 6 C-12 12 -4 16 0 20 C4 16 12 12 12 6 C12 0 4 -2 0 6 Z" fill="${color}"/>`;

/**
 * Each T command mirrors the previous control point, so crests and troughs alternate every 80
 * units. The curve swings by half the control offset: for y 250 it moves between 244 and 256. The
 * path then closes along the bottom of the 640 × 360 scene, filling everything below the surface,
 * so shapes meant to stand in front must come later.
 */
const waves = (y: number, color: string) =>
  `<path d="M0 ${y} Q40 ${y - 12} 80 ${y} T160 ${y} T240 ${y} T320 ${y} T400 ${y} T480 ${y} T560 ${y} T640 ${y} L640 360 L0 360 Z" fill="${color}"/>`;

/**
 * Drawn around its own origin at the flame, then scaled and moved, so x and y give the flame's
 * position at any size. At scale 1.4 the 20-unit body becomes 28 wide.
 */
const lantern = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-10" y="-14" width="20" height="26" rx="8" fill="${C.gold}"/><rect x="-6" y="-18" width="12" height="4" rx="2" fill="${C.plum}"/><ellipse cx="0" cy="0" rx="5" ry="8" fill="#FFE7A8"/></g>`;

/**
 * Foregrounds for the 640 × 360 scenes, without a sky, so one motif can be reused under different
 * colours. Within an entry the markup is in painting order, from back to front.
 */
const MOTIFS: Record<string, string> = {
  harbour: `${waves(250, C.sea)}<circle cx="500" cy="90" r="42" fill="${C.gold}"/>
<path d="M180 238 L300 238 L284 262 L196 262 Z" fill="${C.plum}"/><path d="M240 150 L240 236 L290 226 Z" fill="${C.cream}"/><path d="M236 160 L236 236 L196 226 Z" fill="${C.blush}"/>`,
  suitcase: `${waves(270, C.sea)}<rect x="250" y="170" width="140" height="110" rx="18" fill="${C.pink}"/><rect x="290" y="150" width="60" height="26" rx="10" fill="none" stroke="${C.plum}" stroke-width="8"/><path d="M250 214 L390 214" stroke="${C.cream}" stroke-width="8"/>${heart(320, 236, 26, C.cream)}`,
  reunion: `${waves(290, C.sea)}<circle cx="270" cy="150" r="30" fill="#F2C6A5"/><path d="M230 300 Q232 200 270 192 Q308 200 310 300 Z" fill="${C.pink}"/><circle cx="370" cy="150" r="30" fill="#C98E62"/><path d="M330 300 Q332 200 370 192 Q408 200 410 300 Z" fill="${C.lilac}"/>${heart(320, 80, 36, C.pink)}`,
  letter: `<rect x="200" y="110" width="240" height="160" rx="16" fill="${C.cream}" stroke="#EAD9C3" stroke-width="4"/><path d="M204 116 L320 204 L436 116" fill="none" stroke="#EAD9C3" stroke-width="4"/>${heart(320, 190, 44, '#D7263D')}`,
  camera: `<rect x="220" y="130" width="200" height="130" rx="22" fill="${C.plumDark}"/><rect x="260" y="112" width="60" height="26" rx="8" fill="${C.plumDark}"/><circle cx="320" cy="195" r="46" fill="${C.sky}" stroke="${C.cream}" stroke-width="8"/><circle cx="306" cy="180" r="10" fill="${C.white}" opacity="0.7"/>${heart(470, 90, 30, C.pink)}`,
  masks: `<path d="M160 170 Q200 130 250 160 Q300 130 340 170 Q300 220 250 196 Q200 220 160 170 Z" fill="${C.pink}"/><ellipse cx="212" cy="172" rx="16" ry="10" fill="${C.plumDark}"/><ellipse cx="288" cy="172" rx="16" ry="10" fill="${C.plumDark}"/>
<path d="M320 200 Q360 160 410 190 Q460 160 500 200 Q460 250 410 226 Q360 250 320 200 Z" fill="${C.gold}"/><ellipse cx="372" cy="202" rx="16" ry="10" fill="${C.plumDark}"/><ellipse cx="448" cy="202" rx="16" ry="10" fill="${C.plumDark}"/>`,
  storm: `${waves(240, '#5F7FA8')}<ellipse cx="220" cy="90" rx="110" ry="40" fill="#8A7FA8"/><ellipse cx="420" cy="80" rx="130" ry="46" fill="#6F6590"/><path d="M330 110 L300 180 L330 176 L310 240 L370 160 L338 164 L360 110 Z" fill="${C.gold}"/>`,
  chest: `${waves(280, C.sea)}<rect x="0" y="270" width="640" height="90" fill="#F3DDB3"/><rect x="250" y="200" width="140" height="96" rx="12" fill="#8C5A3C"/><rect x="250" y="200" width="140" height="30" rx="12" fill="#A8703F"/><rect x="310" y="222" width="20" height="24" rx="4" fill="${C.gold}"/>`,
  cups: `<rect x="0" y="260" width="640" height="100" fill="${C.cream}"/><path d="M210 190 L290 190 L282 270 L218 270 Z" fill="${C.white}" stroke="#EAD9C3" stroke-width="4"/><path d="M350 190 L430 190 L422 270 L358 270 Z" fill="${C.pink}"/>
<path d="M240 170 Q230 150 246 130 M260 170 Q250 150 266 130 M380 170 Q370 150 386 130 M400 170 Q390 150 406 130" fill="none" stroke="${C.lilac}" stroke-width="5" stroke-linecap="round"/>${heart(320, 90, 34, C.pink)}`,
  books: `${[0, 1, 2].map((row) => `<rect x="120" y="${80 + row * 80}" width="400" height="10" fill="${C.plum}"/>${[0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => `<rect x="${140 + i * 42}" y="${30 + row * 80}" width="30" height="50" rx="4" fill="${[C.pink, C.lilac, C.gold, C.sea][(i + row) % 4]}"/>`).join('')}`).join('')}<circle cx="520" cy="300" r="30" fill="#FFE7A8" opacity="0.8"/>`,
  cake: `<rect x="0" y="280" width="640" height="80" fill="${C.cream}"/><ellipse cx="320" cy="280" rx="150" ry="22" fill="#EAD9C3"/><rect x="210" y="190" width="220" height="90" rx="16" fill="${C.gold}"/><rect x="210" y="190" width="220" height="30" rx="16" fill="${C.white}"/>${[240, 280, 320, 360, 400].map((x) => `<ellipse cx="${x}" cy="200" rx="10" ry="5" fill="#E8C9A0"/>`).join('')}${heart(320, 130, 30, C.pink)}`,
  bread: `<rect x="0" y="270" width="640" height="90" fill="#EAD9C3"/><path d="M190 260 Q320 120 450 260 Z" fill="#D9A557"/><path d="M250 220 L280 190 M300 210 L330 170 M350 210 L380 180" stroke="#B07F3A" stroke-width="8" stroke-linecap="round"/>`,
  lanterns: `${waves(270, '#3E3A6B')}<circle cx="540" cy="70" r="30" fill="#FFF1C9"/>${[
    [120, 140, 1.4],
    [220, 100, 1.1],
    [320, 160, 1.6],
    [420, 90, 1.2],
    [500, 170, 1],
    [180, 210, 0.9],
  ]
    .map(([x, y, s]) => lantern(x ?? 0, y ?? 0, s ?? 1))
    .join('')}`,
  lighthouse: `${waves(280, C.sea)}<path d="M300 280 L316 110 L344 110 L360 280 Z" fill="${C.cream}"/><path d="M306 220 L354 220 L358 250 L302 250 Z M311 160 L349 160 L352 190 L308 190 Z" fill="${C.pink}"/><rect x="308" y="86" width="44" height="26" rx="6" fill="${C.plum}"/><path d="M352 92 L620 40 L620 150 Z" fill="#FFF1C9" opacity="0.7"/>`,
  chandelier: `<path d="M320 0 L320 80" stroke="${C.gold}" stroke-width="4"/><path d="M220 110 Q320 170 420 110" fill="none" stroke="${C.gold}" stroke-width="8"/>${[220, 270, 320, 370, 420].map((x, i) => `<circle cx="${x}" cy="${i % 2 ? 130 : 112}" r="9" fill="#FFF1C9"/>`).join('')}${[100, 180, 460, 540].map((x, i) => `<path transform="translate(${x} ${200 + (i % 2) * 60})" d="M0 -12 L4 -4 L12 0 L4 4 L0 12 L-4 4 L-12 0 L-4 -4 Z" fill="${C.gold}"/>`).join('')}`,
  shells: `<rect x="0" y="230" width="640" height="130" fill="#F3DDB3"/>${waves(240, C.sea)}${[
    [200, 280],
    [320, 300],
    [440, 276],
  ]
    .map(
      ([x, y]) =>
        `<path transform="translate(${x} ${y})" d="M-30 20 Q-34 -20 0 -30 Q34 -20 30 20 Z" fill="${C.blush}"/><path transform="translate(${x} ${y})" d="M0 -28 L0 18 M-16 -20 L-8 18 M16 -20 L8 18" stroke="${C.pink}" stroke-width="3"/>`,
    )
    .join('')}`,
};

/**
 * Paints the sky gradient, then the motif, inside a rounded clip so that waves and ground reaching
 * the edges get the same corners. An unknown motif name leaves a plain sky and raises no error.
 * The two colour parameters hide the garment functions of the same names here.
 */
function scene(top: string, bottom: string, motif: string): string {
  return svg(
    '0 0 640 360',
    640,
    360,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>
<clipPath id="frame"><rect width="640" height="360" rx="28"/></clipPath></defs>
<g clip-path="url(#frame)">
<rect width="640" height="360" fill="url(#sky)"/>
${MOTIFS[motif] ?? ''}
</g>`,
  );
}

/**
 * Each pair runs from the colour at the top of the sky to the one at the bottom.
 */
const day: [string, string] = [C.sky, C.lavender];
const rose: [string, string] = [C.lavender, C.blush];
/**
 * Both colours are written out here, so editing the palette does not change the night sky.
 */
const night: [string, string] = ['#2B2450', '#6B2D5C'];
const dusk: [string, string] = ['#6F6590', C.blush];

/**
 * Keys are full paths below the images folder, extension included, unlike the layer and portrait
 * tables, whose loops add these. Motif names are plain strings that the compiler does not check
 * against MOTIFS. Entries with the same sky and motif, such as the coffee and dating chapters,
 * produce identical pictures under separate names, so either can be replaced by hand on its own.
 */
const SCENES: Record<string, [[string, string], string]> = {
  'chapter/arrival.svg': [day, 'suitcase'],
  'chapter/lighthouse.svg': [dusk, 'lighthouse'],
  'chapter/ball.svg': [night, 'chandelier'],
  'chapter/tide.svg': [day, 'chest'],
  'chapter/coffee.svg': [rose, 'cups'],
  'chapter/archives.svg': [rose, 'books'],
  'chapter/bakery.svg': [rose, 'bread'],
  'chapter/lanterns.svg': [night, 'lanterns'],
  'chapter/story.svg': [day, 'lighthouse'],
  'chapter/dating.svg': [rose, 'cups'],
  'chapter/bonus.svg': [rose, 'cake'],
  'chapter/event.svg': [night, 'lanterns'],
  'picture/harbour.svg': [day, 'harbour'],
  'picture/reunion.svg': [rose, 'reunion'],
  'picture/letter.svg': [rose, 'letter'],
  'picture/camera.svg': [dusk, 'camera'],
  'picture/masks.svg': [night, 'masks'],
  'picture/storm.svg': [dusk, 'storm'],
  'picture/cafe.svg': [rose, 'cups'],
  'picture/lamplight.svg': [rose, 'books'],
  'picture/almond-cake.svg': [rose, 'cake'],
  'picture/wishes.svg': [night, 'lanterns'],
  'game/seashell-memory.svg': [day, 'shells'],
  'game/lantern-lines.svg': [night, 'lanterns'],
  'brand/share.svg': [rose, 'reunion'],
};

// Goes through write() like the other pictures, so existing scenes are kept unless forced.
for (const [path, [[from, to], motif]] of Object.entries(SCENES))
  write(path, scene(from, to, motif));

// Must come after the three loops, as the count is complete only then. The note about kept files
// depends on the flag alone and also appears when nothing existed before.
console.log(`${written} pictures written under ${IMAGES}${force ? '' : ' (existing ones kept)'}`);
