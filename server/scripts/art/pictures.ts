/*
 * Builds complete SVG strings for several picture sets: each one is a scene from ./places or a
 * drawn backdrop, with props, figures, hearts or lanterns painted over it, and framed adds the
 * border at the end. The exported tables hold functions, so a picture is drawn when its entry is
 * called, and an unknown place or character name throws at that moment. Painting order is depth:
 * later markup covers earlier markup. No state passes between calls. Short prefixes keep gradient
 * and clip ids apart, because an SVG id counts for the whole document it lands in.
 */
import { CAST } from './cast';
import { character } from './figures';
import {
  C,
  darker,
  glow,
  heart,
  INK,
  lighter,
  lighthouse,
  linear,
  radial,
  scatter,
  sparkle,
  svg,
} from './kit';
import { placeIn } from './places';

/**
 * Illustrations (unlocked in the story), chapter pictures, the mini-games'
 * pictures and the share picture: 640 × 360 compositions built from the
 * places and the cast, framed with rounded corners and a soft vignette.
 */

const PW = 640;
/**
 * The height goes with the width of 640 to give 16:9, which is wider than tall by less than the
 * 860 × 450 scenes, so placeIn trims their sides. Props below use plain coordinates in this 640 ×
 * 360 space and do not follow a change here.
 */
const PH = 360;

/**
 * Clips `body` to rounded corners and lays the vignette over it inside the same clip; the cream
 * border comes last and stays undimmed. The border is inset by 3 with a stroke of 6, so its outer
 * edge falls exactly on 0 and 640 and it hides the outer 6 units of the picture. `p` makes the ids
 * `p-clip` and `p-vignette`, so it must differ between pictures shown in one document.
 */
function framed(p: string, body: string): string {
  return svg(
    PW,
    PH,
    `<defs><clipPath id="${p}-clip"><rect width="${PW}" height="${PH}" rx="28"/></clipPath>
${radial(
  `${p}-vignette`,
  [
    [0.55, C.plum, 0],
    [1, C.plum, 0.45],
  ],
  [0.5, 0.5, 0.75],
)}</defs>
<g clip-path="url(#${p}-clip)">${body}<rect width="${PW}" height="${PH}" fill="url(#${p}-vignette)"/></g>
<rect x="3" y="3" width="${PW - 6}" height="${PH - 6}" rx="26" fill="none" stroke="${C.cream}" stroke-width="6" opacity="0.85"/>`,
  );
}

/** A figure of the cast standing with its feet at `feet`, `height` tall. */
function figure(name: string, x: number, feet: number, height: number, flip = false): string {
  const c = CAST[name];
  // The table is looked up by plain string, so a misspelt name shows up here, when the picture is
  // drawn, and not at compile time.
  if (!c) throw new Error(`no character ${name}`);
  // The figure's own space is 240 × 480, so half the height keeps its proportions without empty
  // bands.
  const w = height / 2;
  // Joining name and x gives each drawing its own string: the heroine is `heroine290` in one
  // illustration and `heroine300` in another. Two figures with the same name and the same x would
  // share it.
  const inner = character(c, `${name}${x}`);
  // Scaling by -1 sends x to -x, and the shift by 240 brings it back into the box: a point at 60
  // lands on 180. The figure is mirrored in place and its position in the picture stays the same.
  const placed = flip ? `<g transform="translate(240 0) scale(-1 1)">${inner}</g>` : inner;
  // `x` is the middle of the figure and `feet` its bottom edge. With x 290, feet 420 and height
  // 360 the box starts at 200, 60 and is 180 wide; its last 60 units lie below the picture and are
  // cut by the frame's clip, which gives a figure seen from the knees up. Visible overflow keeps
  // parts that reach outside the 240 × 480 box.
  return `<svg x="${x - w / 2}" y="${feet - height}" width="${w}" height="${height}" viewBox="0 0 240 480" overflow="visible">${placed}</svg>`;
}

/**
 * `s` from scatter sets the size, from a base of 12, and one draw of `r` picks between the two
 * pinks.
 */
const hearts = (seed: number, count: number, box: [number, number, number, number]) =>
  scatter(seed, count, box, (x, y, s, r) =>
    heart(x, y, 12 + s * 14, r() > 0.5 ? C.pink : C.rose, 'opacity="0.85"'),
  );

/**
 * The origin is the top left corner of the body, and the handle rises 20 above it. At 420, 236
 * with scale 0.9 the body covers 420 to 537 across, and the handle starts at 218.
 */
const suitcase = (x: number, y: number, s = 1) => `<g transform="translate(${x} ${y}) scale(${s})">
  <rect x="0" y="0" width="130" height="96" rx="18" fill="${C.pink}" ${INK}/>
  <rect x="38" y="-20" width="54" height="24" rx="10" fill="none" stroke="${C.plum}" stroke-width="7"/>
  <path d="M0 40 L130 40" stroke="${C.cream}" stroke-width="6"/>
  ${heart(65, 52, 26, C.cream)}
  <rect x="14" y="10" width="10" height="76" rx="4" fill="${lighter(C.pink, 0.35)}"/>
</g>`;

/**
 * Centred on the point between the eyes, so tilt and scale leave that point where it is. The
 * feather reaches 110 above the centre, which is 132 at scale 1.2; leave room for it when placing
 * a mask near the top.
 */
function mask(x: number, y: number, s: number, color: string, tilt: number): string {
  return `<g transform="translate(${x} ${y}) rotate(${tilt}) scale(${s})">
  <path d="M-80 0 Q-60 -40 -10 -22 Q0 -18 10 -22 Q60 -40 80 0 Q60 40 10 18 Q0 12 -10 18 Q-60 40 -80 0 Z" fill="${color}" ${INK}/>
  <ellipse cx="-38" cy="0" rx="18" ry="11" fill="${C.plum}"/><ellipse cx="38" cy="0" rx="18" ry="11" fill="${C.plum}"/>
  <path d="M-80 0 Q-60 -40 -10 -22" fill="none" stroke="${C.gold}" stroke-width="4"/><path d="M80 0 Q60 -40 10 -22" fill="none" stroke="${C.gold}" stroke-width="4"/>
  <path d="M70 -16 Q110 -70 90 -110" fill="none" stroke="${C.gold}" stroke-width="3"/>
  <path d="M90 -110 Q120 -100 110 -70 Q100 -90 90 -110 Z" fill="${C.lilac}" ${INK}/>
  ${sparkle(-54, -20, 5, C.white)}${sparkle(54, 24, 4, C.honey)}
</g>`;
}

function letterPaper(x: number, y: number, tilt: number): string {
  // Six rows run from y 48 to 158 in steps of 22. A seventh would sit at 180 and run into the
  // initials, whose baseline is at 186. Each `t` mirrors the previous control point, so the stroke
  // alternates between up and down like handwriting.
  const lines = [0, 1, 2, 3, 4, 5]
    .map(
      (i) =>
        `<path d="M26 ${48 + i * 22} q20 -8 40 0 t40 0 t40 0 t40 0" fill="none" stroke="${C.plumSoft}" stroke-width="2.2" stroke-linecap="round" opacity="0.6"/>`,
    )
    .join('');
  // The sheet turns about its top left corner, not its middle. A tilt of -6 lifts the top right
  // corner by about 23, so the paper placed at y 70 reaches up to about 47.
  return `<g transform="translate(${x} ${y}) rotate(${tilt})">
  <rect x="0" y="0" width="220" height="200" rx="6" fill="#FBF1DE" ${INK}/>
  <path d="M0 0 L220 0 L220 14 L0 14 Z" fill="#F1DFC0"/>
  ${lines}
  <text x="150" y="186" font-family="Georgia, 'Times New Roman', serif" font-style="italic" font-size="24" fill="${C.plum}">C.A.</text>
  ${heart(110, 176, 14, C.pink)}
</g>`;
}

/**
 * The origin is the centre of the top surface, and the plate hangs below it, down to 90 units. At
 * y 230 and scale 1.1 the plate ends at 329.
 */
function cake(x: number, y: number, s: number): string {
  // The first five almonds form the back row and the last four, with `i > 4`, the front row 14
  // lower. The turn comes from the index, so it looks irregular but is the same on each call:
  // index 0 gives -30 degrees, index 1 gives 7.
  return `<g transform="translate(${x} ${y}) scale(${s})">
  <ellipse cx="0" cy="64" rx="150" ry="26" fill="${C.white}" ${INK}/>
  <ellipse cx="0" cy="58" rx="120" ry="18" fill="${C.lavender}"/>
  <path d="M-110 0 L-110 50 Q0 76 110 50 L110 0 Z" fill="#EDB565" ${INK}/>
  <ellipse cx="0" cy="0" rx="110" ry="24" fill="#F7CD87" ${INK}/>
  ${[-70, -35, 0, 35, 70, -52, 18, 52, -18].map((dx, i) => `<ellipse cx="${dx}" cy="${(i > 4 ? 8 : -6) + (i % 2) * 2}" rx="10" ry="4.5" fill="#F6E0B8" transform="rotate(${((i * 37) % 60) - 30} ${dx} 0)" ${INK}/>`).join('')}
  ${sparkle(-60, -30, 6, C.white)}${sparkle(70, -20, 5, C.white)}
</g>`;
}

/**
 * The clasp spans y 14 to 34 and so bridges the lid's lower edge at 18; it has to be painted after
 * the lid.
 */
function box(x: number, y: number, s: number): string {
  return `<g transform="translate(${x} ${y}) scale(${s})"><rect x="0" y="0" width="96" height="60" rx="7" fill="#7A4E2E" ${INK}/><rect x="0" y="0" width="96" height="18" rx="7" fill="#956240" ${INK}/><rect x="40" y="14" width="16" height="20" rx="3" fill="${C.gold}" ${INK}/></g>`;
}

/**
 * The parameter `box` is the area handed to scatter and hides the function `box` inside this body.
 * `p` names the glow gradient defined here, so two lantern groups in one document need different
 * prefixes.
 */
function lanterns(
  seed: number,
  count: number,
  box: [number, number, number, number],
  p: string,
): string {
  // The glow circle comes first in each group, so the lantern's body lies on top of its own light.
  // `s` sets the scale, from a base of 0.6.
  return `<defs>${radial(`${p}-lg`, [
    [0, C.honey, 0.75],
    [1, C.honey, 0],
  ])}</defs>${scatter(seed, count, box, (x, y, s) => `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${(0.6 + s * 0.5).toFixed(2)})"><circle r="30" fill="url(#${p}-lg)"/><rect x="-10" y="-14" width="20" height="25" rx="7" fill="${C.honey}" ${INK}/><rect x="-6" y="-18" width="12" height="4" rx="2" fill="${C.pink}"/><ellipse cx="0" cy="-1" rx="4.5" ry="7" fill="#FFF4D6"/></g>`)}`;
}

/** "The Keeper's Light": the painting the story is about. */
function painting(p: string): string {
  // Drawn in a 300 × 220 space. The `gilt` gradient is defined here but used by the caller for the
  // frame around the canvas, so it must stay even though nothing in this function paints with it.
  // The sea starts at y 140 and covers the lower part of the sun, which reaches down to 164; the
  // loose white strokes come last and lie over everything as brushwork.
  return `<defs>${linear(`${p}-sky`, [
    [0, '#F9B8C8'],
    [0.6, '#FFD9A8'],
    [1, '#FFE9C6'],
  ])}${linear(`${p}-sea`, [
    [0, '#7FA6DA'],
    [1, '#4E6FAE'],
  ])}${linear(
    `${p}-gilt`,
    [
      [0, C.honey],
      [0.5, C.gold],
      [1, '#B7821C'],
    ],
    [0, 0, 1, 1],
  )}</defs>
<rect x="0" y="0" width="300" height="220" fill="url(#${p}-sky)"/>
<circle cx="220" cy="130" r="34" fill="#FFF0C8" opacity="0.9"/>
<rect x="0" y="140" width="300" height="80" fill="url(#${p}-sea)"/>
${[150, 166, 182, 198].map((y, i) => `<path d="M${10 + i * 20} ${y} q30 -6 60 0 t60 0" fill="none" stroke="${C.white}" stroke-width="3" opacity="0.5" stroke-linecap="round"/>`).join('')}
<path d="M0 170 Q60 130 130 160 L130 220 L0 220 Z" fill="#6E8E6E"/>
${lighthouse(`${p}-lh`, 70, 168, 150, true)}
<path d="M86 42 L112 42 M88 42 L88 34 M96 42 L96 34 M104 42 L104 34 M112 42 L112 34 M86 34 L112 34" stroke="${C.plum}" stroke-width="1.6"/>
<g transform="translate(100 20)"><path d="M-6 4 Q0 -2 6 4 L9 20 L-9 20 Z" fill="${C.pink}"/><circle cx="0" cy="-1" r="5" fill="#F5C9AA"/><path d="M-4 -4 Q-14 -2 -18 8 M-2 -5 Q-12 -6 -16 2" stroke="#7A4A2E" stroke-width="3" fill="none" stroke-linecap="round"/><path d="M6 8 L14 0" stroke="#F5C9AA" stroke-width="2.4" stroke-linecap="round"/></g>
${[
  [40, 30],
  [250, 50],
  [180, 20],
]
  .map(
    ([x, y]) =>
      `<path d="M${x} ${y} q6 -6 12 0 q6 -6 12 0" fill="none" stroke="${C.plum}" stroke-width="2" opacity="0.5"/>`,
  )
  .join('')}
${scatter(201, 40, [0, 0, 300, 220], (x, y, s, r) => `<path d="M${x.toFixed(1)} ${y.toFixed(1)} l${(6 * s).toFixed(1)} ${(r() * 4 - 2).toFixed(1)}" stroke="${C.white}" stroke-width="1.5" opacity="0.25" stroke-linecap="round"/>`)}`;
}

/**
 * In each entry the prefix given to framed, the one given to placeIn and the ones for glow or
 * lanterns differ, so no gradient takes the place of another inside a picture. A new entry needs
 * prefixes of its own.
 */
export const ILLUSTRATIONS: Record<string, () => string> = {
  // The hat comes after the suitcase because it rests on it: its brim is centred near 489, 215 and
  // covers the handle, whose top is at 218.
  harbour: () =>
    framed(
      'h',
      `${placeIn('quay', 'hq', PW, PH)}${suitcase(420, 236, 0.9)}<g transform="translate(450 222) rotate(-10)"><ellipse cx="40" cy="0" rx="54" ry="12" fill="${C.gold}" ${INK}/><path d="M16 0 Q16 -30 40 -32 Q64 -30 64 0 Z" fill="${C.gold}" ${INK}/><path d="M17 -6 Q40 2 63 -6 L64 0 Q40 8 16 0 Z" fill="${C.pink}"/></g>${sparkle(560, 200, 10, C.white)}${sparkle(390, 220, 7, C.honey)}`,
    ),
  // The pink wash lies over the quay but under the figures, which keep their full colours. The
  // figures' boxes are about 180 wide and only 62 apart, so they overlap and the second, mirrored
  // one is in front.
  reunion: () =>
    framed(
      'r',
      `${placeIn('quay', 'rq', PW, PH)}<rect width="${PW}" height="${PH}" fill="${C.pink}" opacity="0.12"/>${figure('heroine', 290, 420, 360)}${figure('margaux', 352, 424, 364, true)}${hearts(301, 4, [150, 10, 120, 60])}${hearts(303, 4, [400, 20, 120, 60])}`,
    ),
  // The night layer darkens the room first; the glow, the brick and the letter follow and are not
  // dimmed by it.
  letter: () =>
    framed(
      'l',
      `${placeIn('lantern-room', 'll', PW, PH)}<rect width="${PW}" height="${PH}" fill="${C.night}" opacity="0.35"/>${glow('l-glow', 320, 180, 220, C.honey, 0.4)}<g transform="translate(100 230)"><rect x="0" y="0" width="90" height="46" rx="5" fill="#B96A52" ${INK}/><path d="M0 23 L90 23 M45 0 L45 23 M22 23 L22 46 M68 23 L68 46" stroke="#8A4A3A" stroke-width="2.5"/></g>${letterPaper(230, 70, -6)}${sparkle(470, 90, 9, C.honey)}${sparkle(200, 120, 6, C.white)}`,
    ),
  // The photo's window is 272 × 190 on an 860 × 450 scene, so the scale is 0.42 and about x 108 to
  // 752 can be seen. The figure at 620, 190 wide, fits inside that range; moved further right it
  // would be cropped. The pink layer tints the photo alone, and the tape is painted last.
  camera: () =>
    framed(
      'c',
      `${placeIn('darkroom', 'cd', PW, PH)}<g transform="translate(170 56) rotate(-4)"><rect x="0" y="0" width="300" height="236" rx="8" fill="#FBE9E4" ${INK}/><svg x="14" y="14" width="272" height="190" viewBox="0 0 860 450" preserveAspectRatio="xMidYMid slice">${placeIn('lantern-room', 'cl', 860, 450)}<g transform="translate(240 150)"><path d="M40 0 L0 260 M100 0 L140 260" stroke="#A8703F" stroke-width="12"/><rect x="-10" y="20" width="160" height="150" rx="6" fill="#FFE6C8" stroke="${C.gold}" stroke-width="10"/>${lighthouse('cl-p', 70, 160, 120, true)}</g>${figure('margaux', 620, 450, 380)}</svg><rect x="14" y="14" width="272" height="190" fill="${C.pink}" opacity="0.25"/><rect x="130" y="-10" width="40" height="24" rx="4" fill="${C.honey}"/></g>`,
    ),
  masks: () =>
    framed(
      'm',
      `${placeIn('ballroom', 'mb', PW, PH)}${mask(220, 200, 1.2, C.pink, -12)}${mask(430, 170, 1.1, C.gold, 14)}${hearts(311, 5, [60, 40, 520, 80])}`,
    ),
  // The beach scene already has a bolt, which lands at about x 365 to 424 here; this one stands to
  // its left, between 150 and 214.
  storm: () =>
    framed(
      's',
      `${placeIn('beach', 'sb', PW, PH)}<path d="M180 0 L150 80 L176 76 L150 150 L214 64 L184 68 L206 0 Z" fill="${C.honey}" opacity="0.9"/>`,
    ),
  // `pp-gilt` is defined by the call `painting('pp')` further along in the same string; ids work
  // across nested SVGs, so the frame can use it, but both prefixes must change together. The frame
  // is 14 wide, followed by 8 of dark edge before the canvas.
  painting: () =>
    framed(
      'p',
      `${placeIn('cave', 'pc', PW, PH)}<rect width="${PW}" height="${PH}" fill="${C.night}" opacity="0.4"/>${glow('p-glow', 320, 180, 260, C.honey, 0.45)}<g transform="translate(150 60)"><rect x="-22" y="-22" width="344" height="264" rx="10" fill="url(#pp-gilt)" ${INK}/><rect x="-8" y="-8" width="316" height="236" rx="4" fill="${darker(C.gold, 0.3)}"/><svg x="0" y="0" width="300" height="220" viewBox="0 0 300 220">${painting('pp')}</svg></g>${sparkle(500, 70, 10, C.white)}${sparkle(130, 290, 8, C.honey)}`,
    ),
  // The photo shows about x 93 to 767 of the quay, so the figure centred on 300 stays inside it.
  cafe: () =>
    framed(
      'f',
      `${placeIn('cafe', 'fc', PW, PH)}<g transform="translate(160 150) rotate(-8)"><rect x="0" y="0" width="200" height="150" rx="6" fill="${C.white}" ${INK}/><svg x="10" y="10" width="180" height="120" viewBox="0 0 860 450" preserveAspectRatio="xMidYMid slice">${placeIn('quay', 'fq', 860, 450)}${figure('heroine', 300, 450, 420)}</svg></g><g transform="translate(430 250)"><path d="M-30 0 L30 0 L24 50 L-24 50 Z" fill="${C.pink}" ${INK}/><path d="M30 12 Q50 16 30 34" fill="none" stroke="${C.plum}" stroke-width="3" opacity="0.6"/><path d="M-10 -10 Q-20 -30 -6 -46 M8 -10 Q-2 -30 12 -46" fill="none" stroke="${C.white}" stroke-width="4" stroke-linecap="round" opacity="0.8"/></g>${hearts(321, 4, [380, 60, 200, 120])}`,
    ),
  // The glow is painted before the figure, so it shines from behind and does not bleach the face.
  lamplight: () =>
    framed(
      'a',
      `${placeIn('archives', 'aa', PW, PH)}<rect width="${PW}" height="${PH}" fill="${C.night}" opacity="0.25"/>${glow('a-glow', 420, 210, 210, C.honey, 0.45)}${figure('noor', 420, 420, 330)}${letterPaper(120, 200, -10)}${hearts(331, 3, [460, 60, 120, 80])}`,
    ),
  'almond-cake': () =>
    framed(
      'k',
      `${placeIn('bakery', 'kb', PW, PH)}${cake(320, 230, 1.1)}<g transform="translate(470 270) rotate(12)"><rect x="0" y="0" width="80" height="56" rx="4" fill="#FBF1DE" ${INK}/><path d="M0 0 L40 28 L80 0" fill="none" stroke="${C.plumSoft}" stroke-width="2" opacity="0.5"/>${heart(40, 30, 14, C.pink)}</g>`,
    ),
  // The large heart comes last, but its low opacity lets the lanterns show through.
  wishes: () =>
    framed(
      'w',
      `${placeIn('festival', 'wf', PW, PH)}${lanterns(341, 26, [20, 20, 600, 250], 'wl')}${heart(320, 60, 60, C.pink, 'opacity="0.35"')}`,
    ),
};

/** Chapter pictures and the four kinds' pictures of the chapter list. */
export const CHAPTER_PICTURES: Record<string, () => string> = {
  arrival: () => framed('ca', `${placeIn('quay', 'caq', PW, PH)}${suitcase(440, 240, 0.8)}`),
  // The frame prefix `cl` also serves as a scene prefix inside the camera illustration. The
  // frame's endings are `clip` and `vignette`, which the lantern room does not use, so those ids
  // stay distinct.
  lighthouse: () => framed('cl', placeIn('cliff', 'clc', PW, PH)),
  ball: () => framed('cb', `${placeIn('ballroom', 'cbb', PW, PH)}${mask(320, 220, 1, C.pink, -8)}`),
  // The chest ends at y 350, just above the border, which covers the picture from 354 down.
  tide: () => framed('ct', `${placeIn('beach', 'ctb', PW, PH)}${box(280, 290, 1)}`),
  coffee: () =>
    framed('cc', `${placeIn('cafe', 'ccc', PW, PH)}${heart(320, 70, 50, C.pink, 'opacity="0.8"')}`),
  archives: () => framed('cr', placeIn('archives', 'cra', PW, PH)),
  bakery: () => framed('ck', `${placeIn('bakery', 'ckb', PW, PH)}${cake(320, 250, 0.8)}`),
  lanterns: () =>
    framed(
      'cn',
      `${placeIn('festival', 'cnf', PW, PH)}${lanterns(351, 10, [40, 30, 560, 200], 'cnl')}`,
    ),
  // The same scene as the lighthouse chapter; the prefixes differ so that both can stand in one
  // list.
  story: () => framed('ks', placeIn('cliff', 'ksc', PW, PH)),
  dating: () =>
    framed(
      'kd',
      `${placeIn('cafe', 'kdc', PW, PH)}${heart(320, 90, 80, C.pink, 'opacity="0.85"')}`,
    ),
  bonus: () => framed('kb', `${placeIn('bakery', 'kbb', PW, PH)}${cake(320, 250, 0.9)}`),
  event: () =>
    framed(
      'ke',
      `${placeIn('festival', 'kef', PW, PH)}${lanterns(361, 12, [40, 30, 560, 200], 'kel')}`,
    ),
};

/**
 * Uses the fixed prefix `gs`, shared with the frame around it. The water reaches down to 230 and
 * the sand's edge stays above that, so no strip of sky shows between them.
 */
function shells(): string {
  const shell = (x: number, y: number, s: number, color: string) =>
    `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-30 20 Q-34 -20 0 -30 Q34 -20 30 20 Z" fill="${color}" ${INK}/><path d="M0 -28 L0 18 M-16 -20 L-8 18 M16 -20 L8 18" stroke="${darker(color, 0.25)}" stroke-width="3" stroke-linecap="round"/></g>`;
  return `<defs>${linear('gs-sky', [
    [0, C.sky],
    [1, C.lavender],
  ])}${linear('gs-sand', [
    [0, C.sand],
    [1, '#E3C79E'],
  ])}</defs>
<rect width="${PW}" height="${PH}" fill="url(#gs-sky)"/><rect y="150" width="${PW}" height="80" fill="${C.skyDeep}"/>
<path d="M0 210 Q160 190 320 206 Q480 222 640 200 L640 360 L0 360 Z" fill="url(#gs-sand)" ${INK}/>
${shell(160, 280, 1.3, C.blush)}${shell(320, 300, 1.1, C.lavender)}${shell(470, 276, 1.4, C.honey)}${sparkle(240, 250, 8, C.white)}${sparkle(540, 240, 6, C.white)}`;
}

/**
 * The lanterns stand in five columns from x 160 to 480, centred on 320, and three rows from y 90
 * to 230. Colour follows `(row + col) % 3`, so equal colours run along diagonals and side-by-side
 * lanterns differ.
 */
export const GAME_PICTURES: Record<string, () => string> = {
  'seashell-memory': () => framed('gs', shells()),
  'lantern-lines': () =>
    framed(
      'gl',
      `${placeIn('festival', 'glf', PW, PH)}${[0, 1, 2].map((row) => [0, 1, 2, 3, 4].map((col) => `<g transform="translate(${160 + col * 80} ${90 + row * 70})"><rect x="-16" y="-20" width="32" height="38" rx="10" fill="${[C.honey, C.pink, C.lilac][(row + col) % 3]}" ${INK}/><ellipse cx="0" cy="-1" rx="6" ry="9" fill="#FFF4D6"/></g>`).join('')).join('')}`,
    ),
};

/**
 * A function like the table entries, so it draws on each call. The title is anchored at its middle
 * on x 320 and outlined in plum, which keeps the cream letters readable over the scene.
 */
export const SHARE = () =>
  framed(
    'sh',
    `${placeIn('cliff', 'shc', PW, PH)}${heart(320, 110, 110, C.pink, 'opacity="0.9"')}<text x="320" y="300" text-anchor="middle" font-family="Georgia, 'Times New Roman', serif" font-style="italic" font-size="64" fill="${C.cream}" stroke="${C.plum}" stroke-width="2">Velmora</text>`,
  );
