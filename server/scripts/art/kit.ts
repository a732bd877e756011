/**
 * The drawing kit shared by every picture: the palette, colour mixing,
 * gradients and a few recurring shapes, so that figures, places and
 * illustrations keep one soft, rounded, illustrated look.
 */

export const C = {
  pink: '#F45881',
  rose: '#FF8FB0',
  blush: '#FFC9D8',
  lavender: '#F0E9FF',
  lilac: '#C9B6F2',
  violet: '#9C7BD6',
  plum: '#4A1F4F',
  plumSoft: '#6B3A70',
  cream: '#FFF8F3',
  sand: '#F6E3C4',
  gold: '#F5B82E',
  honey: '#FFD98A',
  sky: '#BFE0F5',
  skyDeep: '#7FB8E0',
  sea: '#5C9FD1',
  seaDeep: '#33689E',
  night: '#241A45',
  mint: '#BDE8D6',
  leaf: '#7CBF8E',
  white: '#FFFFFF',
} as const;

/** The soft outline every figure and object shares. */
export const INK = `stroke="${C.plum}" stroke-opacity="0.45" stroke-width="1.6" stroke-linejoin="round" stroke-linecap="round"`;

/**
 * Expects '#RRGGBB'. The shorthand '#FFF' would be read as 0x000FFF and give [0, 15, 255], and
 * text that isn't hex ends up as black, since shifting NaN yields 0.
 */
function channels(hex: string): [number, number, number] {
  // '#F45881' becomes 0xF45881, which the shifts below split into 244, 88 and 129.
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** `a` moved towards `b` by `t` (0 to 1). */
export function mix(a: string, b: string, t: number): string {
  const [r1, g1, b1] = channels(a);
  const [r2, g2, b2] = channels(b);
  // Padding matters for small values: 5 has to be written as '05', or the colour would lose a
  // digit. With `t` outside 0 to 1 a channel can leave 0 to 255 and break the format.
  const part = (x: number, y: number) =>
    Math.round(x + (y - x) * t)
      .toString(16)
      .padStart(2, '0');
  // Returns the same '#RRGGBB' form it accepts, so results can be mixed again.
  return `#${part(r1, r2)}${part(g1, g2)}${part(b1, b2)}`.toUpperCase();
}

/**
 * Goes towards plum instead of black, so shadows keep the tint of the outlines.
 */
export const darker = (hex: string, t = 0.2) => mix(hex, C.plum, t);
export const lighter = (hex: string, t = 0.3) => mix(hex, C.white, t);

/** A vertical (or any direction) linear gradient. */
export function linear(
  id: string,
  stops: [number, string, number?][],
  [x1, y1, x2, y2] = [0, 0, 0, 1],
): string {
  // Tests for undefined, not for a falsy value, because an opacity of 0 is meaningful: `glow` and
  // the lighthouse beam fade out with it.
  const s = stops
    .map(
      ([offset, color, opacity]) =>
        `<stop offset="${offset}" stop-color="${color}"${opacity === undefined ? '' : ` stop-opacity="${opacity}"`}/>`,
    )
    .join('');
  // With no gradientUnits given, the coordinates are fractions of the painted shape's bounding
  // box. Callers put the result inside defs.
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

/**
 * Centre and radius are also fractions of the bounding box, so the gradient stretches to an
 * ellipse on a shape that isn't square.
 */
export function radial(
  id: string,
  stops: [number, string, number?][],
  [cx, cy, r] = [0.5, 0.5, 0.5],
): string {
  const s = stops
    .map(
      ([offset, color, opacity]) =>
        `<stop offset="${offset}" stop-color="${color}"${opacity === undefined ? '' : ` stop-opacity="${opacity}"`}/>`,
    )
    .join('');
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`;
}

/** A soft-lit fill: light from the upper left, as everywhere in the game. */
export const shaded = (id: string, color: string) =>
  linear(
    id,
    [
      [0, lighter(color, 0.25)],
      [0.55, color],
      [1, darker(color, 0.18)],
    ],
    [0, 0, 0.6, 1],
  );

export function svg(
  width: number,
  height: number,
  body: string,
  viewBox = `0 0 ${width} ${height}`,
): string {
  // The namespace is required for the text to display as an image file of its own. A different
  // `viewBox` crops or scales the drawing without changing the output size.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" width="${width}" height="${height}">\n${body.trim()}\n</svg>\n`;
}

/** Numbers from a seed, so that every run draws the same stars and sparkles. */
export function random(seed: number): () => number {
  // Forces the seed to an unsigned 32-bit integer, so -1 becomes 4294967295.
  let state = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53 for any 32-bit state, so it is exact before `>>> 0` keeps
    // the low 32 bits. A larger multiplier could lose digits.
    state = (state * 1664525 + 1013904223) >>> 0;
    // At least 0 and always below 1. Seed 0 starts with about 0.236.
    return state / 2 ** 32;
  };
}

/**
 * The path is 24 units wide, hence the division; (x, y) is near the top centre, not the middle.
 * Outlines passed in `extra` scale too: at size 40 a 1.6 stroke becomes about 2.7.
 */
export const heart = (x: number, y: number, size: number, fill: string, extra = '') =>
  `<path transform="translate(${x} ${y}) scale(${(size / 24).toFixed(3)})" d="M0 7 C-3 -1 -12 -1 -12 6 C-12 13 -4 17 0 22 C4 17 12 13 12 6 C12 -1 3 -1 0 7 Z" fill="${fill}" ${extra}/>`;

/**
 * `size` is the distance from centre to tip, so size 4 spans 8 units.
 */
export const sparkle = (x: number, y: number, size: number, fill: string, opacity = 1) =>
  `<path transform="translate(${x} ${y}) scale(${(size / 10).toFixed(3)})" d="M0 -10 Q1.2 -1.2 10 0 Q1.2 1.2 0 10 Q-1.2 1.2 -10 0 Q-1.2 -1.2 0 -10 Z" fill="${fill}" opacity="${opacity}"/>`;

/** A scatter of small stars or dust motes in a box. */
export function scatter(
  seed: number,
  count: number,
  [x, y, w, h]: [number, number, number, number],
  draw: (x: number, y: number, size: number, r: () => number) => string,
): string {
  // Each item draws x, y and size in that order, then whatever `draw` takes from the same
  // generator. Taking one more number there shifts all later items.
  const r = random(seed);
  return Array.from({ length: count }, () => draw(x + r() * w, y + r() * h, 0.5 + r(), r)).join('');
}

/** A soft cloud of overlapping circles. */
export function cloud(x: number, y: number, s: number, fill: string, opacity = 0.9): string {
  // Opacity is set on the group, so the overlaps don't show through as denser patches.
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="${fill}" opacity="${opacity}"><ellipse cx="0" cy="0" rx="46" ry="16"/><circle cx="-18" cy="-8" r="16"/><circle cx="6" cy="-16" r="20"/><circle cx="28" cy="-6" r="14"/></g>`;
}

/** A gull: two soft arcs. */
export const gull = (x: number, y: number, s: number, color = C.plum) =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M-12 0 Q-6 -7 0 0 Q6 -7 12 0" fill="none" stroke="${color}" stroke-width="2.2" stroke-linecap="round" opacity="0.6"/>`;

/** Gentle wave lines across a band of water. */
export function waveLines(
  seed: number,
  [x, y, w, h]: [number, number, number, number],
  color: string,
  opacity = 0.5,
): string {
  const r = random(seed);
  const lines: string[] = [];
  // One line per 40 units of width: 240 gives 6, anything under 20 gives none.
  for (let i = 0; i < Math.round(w / 40); i += 1) {
    const cx = x + r() * w;
    const cy = y + r() * h;
    // Half the line's length, from 14 to just under 40. Only the centre is kept inside the band,
    // so the ends may reach past it.
    const len = 14 + r() * 26;
    // The `t` command mirrors the first arc into a trough, making one full wave of 2 × len centred
    // on cx.
    lines.push(
      `<path d="M${(cx - len).toFixed(1)} ${cy.toFixed(1)} q${(len / 2).toFixed(1)} -5 ${len.toFixed(1)} 0 t${len.toFixed(1)} 0" fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" opacity="${opacity}"/>`,
    );
  }
  return lines.join('');
}

/** A lighthouse standing on `baseY`, `h` tall, centred on `x`. */
export function lighthouse(id: string, x: number, baseY: number, h: number, lit = false): string {
  // All proportions derive from `h`, so the tower scales as a whole.
  const w = h * 0.22;
  const top = baseY - h;
  const stripes = [0.22, 0.5, 0.78]
    .map((t) => {
      // `t` runs down the tower wall, which starts at 0.2 of the height. For h = 100 and baseY =
      // 300, t = 0.5 gives y = 260.
      const y = top + h * 0.2 + h * 0.8 * t;
      // Follows the wall's taper from 0.62 to full half-width, plus 1 to overlap the edge: 9.91 in
      // the same example.
      const half = (w / 2) * (0.62 + 0.38 * t) + 1;
      return `<path d="M${x - half} ${y - h * 0.05} L${x + half} ${y - h * 0.05} L${x + half + 1} ${y + h * 0.05} L${x - half - 1} ${y + h * 0.05} Z" fill="${C.pink}" opacity="0.9"/>`;
    })
    .join('');
  // Starts at the lamp and widens to the right only, ending 2.4 heights away.
  const beam = lit
    ? `<path d="M${x} ${top + h * 0.09} L${x + h * 2.4} ${top - h * 0.25} L${x + h * 2.4} ${top + h * 0.45} Z" fill="url(#${id}-beam)"/>`
    : '';
  // The beam is painted first so that it comes from behind the lamp room, and the stripes follow
  // the tower they lie on. The lamp's outline stays at 1.2 for towers up to 100 high.
  return `<defs>${linear(
    `${id}-tower`,
    [
      [0, C.white],
      [0.6, C.cream],
      [1, C.sand],
    ],
    [0, 0, 1, 0],
  )}${linear(
    `${id}-beam`,
    [
      [0, C.honey, 0.85],
      [1, C.honey, 0],
    ],
    [0, 0, 1, 0],
  )}</defs>
${beam}
<path d="M${x - w * 0.5} ${baseY} L${x - w * 0.31} ${top + h * 0.2} L${x + w * 0.31} ${top + h * 0.2} L${x + w * 0.5} ${baseY} Z" fill="url(#${id}-tower)" ${INK}/>
${stripes}
<rect x="${x - w * 0.42}" y="${top + h * 0.16}" width="${w * 0.84}" height="${h * 0.05}" rx="${h * 0.02}" fill="${C.plum}"/>
<rect x="${x - w * 0.26}" y="${top + h * 0.05}" width="${w * 0.52}" height="${h * 0.11}" rx="${h * 0.02}" fill="${lit ? C.honey : C.lilac}" stroke="${C.plum}" stroke-width="${Math.max(1.2, h * 0.012)}"/>
<path d="M${x - w * 0.34} ${top + h * 0.05} Q${x} ${top - h * 0.06} ${x + w * 0.34} ${top + h * 0.05} Z" fill="${C.plum}"/>
<circle cx="${x}" cy="${top - h * 0.02}" r="${h * 0.015}" fill="${C.gold}"/>`;
}

/** A soft round light, fading to nothing at its edge. */
export function glow(
  id: string,
  x: number,
  y: number,
  r: number,
  color: string,
  strength = 0.5,
): string {
  // The default gradient circle exactly fills the shape's box, so the light reaches zero at radius
  // `r` and leaves no rim. Each glow in a picture needs its own id.
  return `<defs>${radial(id, [
    [0, color, strength],
    [1, color, 0],
  ])}</defs><circle cx="${x}" cy="${y}" r="${r}" fill="url(#${id})"/>`;
}
