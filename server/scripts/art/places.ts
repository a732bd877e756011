/*
 * Draws the story's scenes as SVG markup without an outer svg element; placeIn looks a scene up by
 * name, wraps it and crops it to the wanted size. Each scene defines its gradients under the
 * caller's prefix, then paints from back to front, so overlaps between sky, sea, walls and floor
 * hide the joins. Small helpers supply windows, houses, shelves and floors. Scattered details take
 * fixed numeric seeds, and no state is kept between calls. Moving a line of markup changes what
 * covers what, so order matters as much as coordinates.
 */
import {
  C,
  cloud,
  darker,
  gull,
  heart,
  INK,
  lighthouse,
  linear,
  mix,
  radial,
  random,
  scatter,
  sparkle,
  waveLines,
} from './kit';

/**
 * The places of the story, each an 860 × 450 scene. The lower left is kept
 * calm (the player's figure stands there) and characters stand on the right.
 * Every function takes an id prefix so that a place can also be embedded in
 * an illustration without its gradients clashing.
 */

export const W = 860;
/**
 * rect, floorBoards and placeIn read these sizes, but many paths spell out 860 and 450 themselves.
 * Changing the constants alone would leave those shapes at the old size.
 */
export const H = 450;

/**
 * A band across the full width, starting at `y`. The default height is that of the whole scene, so
 * a band that starts lower normally passes its own. `fill` may be a colour or a `url(#…)`
 * reference, and `extra` is inserted as raw attributes.
 */
const rect = (fill: string, y = 0, h = H, extra = '') =>
  `<rect x="0" y="${y}" width="${W}" height="${h}" fill="${fill}" ${extra}/>`;

function windowPane(
  x: number,
  y: number,
  w: number,
  h: number,
  glass: string,
  frame: string = C.cream,
): string {
  // The corner radius follows the shorter side: 8.4 for a 24 × 30 house window, 70 for the 220 ×
  // 200 cottage window, which makes it look arched. The crossbar sits slightly below the middle,
  // at 55 percent. The glint writes a minus sign in front of its height, so `h` must be positive
  // for the path to stay valid.
  return `<g><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${Math.min(w, h) * 0.35}" fill="${glass}" stroke="${frame}" stroke-width="4"/>
<path d="M${x + w / 2} ${y + 2} L${x + w / 2} ${y + h - 2} M${x + 2} ${y + h * 0.55} L${x + w - 2} ${y + h * 0.55}" stroke="${frame}" stroke-width="3"/>
<path d="M${x + w * 0.2} ${y + h * 0.3} l${w * 0.12} -${h * 0.12}" stroke="${C.white}" stroke-width="3" stroke-linecap="round" opacity="0.6"/></g>`;
}

/**
 * `base` is the ground line, and the wall rises `h` from there. The roof comes on top of that
 * height: its peak is `w * 0.32` higher, about 42 for a house 130 wide.
 */
function house(
  x: number,
  base: number,
  w: number,
  h: number,
  wall: string,
  roof: string,
  seed: number,
): string {
  // A generator of its own for each house, so changing one house's size or seed leaves the windows
  // of its neighbours as they are.
  const r = random(seed);
  // A window row takes 44 units after 30 are set aside. A height of 250 gives 5 rows; the quay's
  // houses, 40 to 56 high, would give none, so the minimum of 1 keeps a window in them.
  const rows = Math.max(1, Math.floor((h - 30) / 44));
  // One column for each full 46 units: 130 gives 2. The quay's houses are 44 wide and would get
  // none without the minimum.
  const cols = Math.max(1, Math.floor(w / 46));
  const windows: string[] = [];
  for (let row = 0; row < rows; row += 1) {
    for (let col = 0; col < cols; col += 1) {
      // Centres a window 24 wide in its column. For a width of 130 and two columns, the windows
      // start 20.5 and 85.5 from the wall's left edge.
      const wx = x + (w / cols) * (col + 0.5) - 12;
      // Windows are 30 high and 44 apart, which leaves 14 for the flower box. In a house only 40
      // high the window ends 16 below the ground line; the quay hides that part by painting its
      // sea from the same line afterwards.
      const wy = base - h + 26 + row * 44;
      // Each window uses two random numbers, first for the lit or unlit glass, then for the flower
      // box. Another draw in this loop, or a change of order, would alter the windows that follow
      // in the same house.
      windows.push(windowPane(wx, wy, 24, 30, r() > 0.7 ? C.honey : mix(C.sky, C.lavender, 0.4)));
      if (r() > 0.5)
        windows.push(
          `<rect x="${wx - 3}" y="${wy + 30}" width="30" height="6" rx="3" fill="${C.pink}"/>`,
        );
    }
  }
  // The roof overlaps the wall by 6 on both sides, and the windows come last so that neither
  // covers them.
  return `<g><rect x="${x}" y="${base - h}" width="${w}" height="${h}" fill="${wall}" ${INK}/>
<path d="M${x - 6} ${base - h} L${x + w / 2} ${base - h - w * 0.32} L${x + w + 6} ${base - h} Z" fill="${roof}" ${INK}/>
${windows.join('')}</g>`;
}

/**
 * A string between two points with flags along it. `sag` is how far the middle hangs below the
 * straight line. `x2` must lie to the right of `x1` by enough for two steps of 34, or no flags
 * appear.
 */
function bunting(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  sag: number,
  seed: number,
): string {
  const r = random(seed);
  const colours = [C.pink, C.honey, C.lilac, C.mint, C.rose];
  const flags: string[] = [];
  // One step for about every 34 units: a width of 430 gives 13 steps and therefore 12 flags.
  const n = Math.round((x2 - x1) / 34);
  // Starts at 1 and stops before `n`, so the two fixing points carry no flag. In the square two
  // strings meet at 430, 110, where flags would otherwise lie on each other.
  for (let i = 1; i < n; i += 1) {
    const t = i / n;
    const x = x1 + (x2 - x1) * t;
    // `4 * t * (1 - t)` is 0 at both ends and 1 in the middle, so the drop there is exactly `sag`.
    // This is the same curve as the string drawn below, which is why the flags touch it.
    const y = y1 + (y2 - y1) * t + sag * 4 * t * (1 - t);
    flags.push(
      `<path d="M${x - 9} ${y} L${x + 9} ${y} L${x} ${y + 18} Z" fill="${colours[Math.floor(r() * colours.length)]}"/>`,
    );
  }
  // A quadratic curve goes only half as far as its control point, so the control point is placed
  // at twice the sag: for 14 it lies 28 lower and the string hangs 14. Change this factor together
  // with the 4 used for the flags.
  return `<path d="M${x1} ${y1} Q${(x1 + x2) / 2} ${(y1 + y2) / 2 + sag * 2} ${x2} ${y2}" fill="none" stroke="${C.plum}" stroke-width="1.6" opacity="0.5"/>${flags.join('')}`;
}

/**
 * The gaps between the lines grow towards the viewer, which makes the floor look flat: the lines
 * fall 14, 31.5, 56 and 87.5 below `y`, then 126 and more. With the floors at 330 and 360 the
 * first four can be seen, and the rest fall below the scene's edge.
 */
const floorBoards = (y: number, color: string) =>
  `${rect(color, y, H - y)}${Array.from({ length: 9 }, (_, i) => `<path d="M0 ${y + 14 + i * 14 * (1 + i * 0.25)} L${W} ${y + 14 + i * 14 * (1 + i * 0.25)}" stroke="${darker(color, 0.18)}" stroke-width="2" opacity="0.5"/>`).join('')}`;

/**
 * `p` must be the prefix of a scene that defines a `glow` gradient, as the bakery does. The cord
 * starts at y 0, so the lamp has to be drawn in scene coordinates and not inside a shifted group,
 * or it would come loose from the ceiling.
 */
function lamp(x: number, y: number, p: string): string {
  return `<path d="M${x} 0 L${x} ${y - 18}" stroke="${C.plum}" stroke-width="2"/>
<path d="M${x - 22} ${y} Q${x} ${y - 34} ${x + 22} ${y} Z" fill="${C.gold}" ${INK}/>
<circle cx="${x}" cy="${y + 40}" r="70" fill="url(#${p}-glow)"/>
<ellipse cx="${x}" cy="${y + 2}" rx="9" ry="5" fill="${C.honey}"/>`;
}

/**
 * `y` is the top of the board; the books stand upwards from it, 44 to 66 high, and the board takes
 * the 10 units below.
 */
function shelfOfBooks(x: number, y: number, w: number, seed: number): string {
  const r = random(seed);
  const colours = [C.pink, C.lilac, C.plumSoft, C.gold, C.skyDeep, C.rose, C.violet, C.mint];
  const books: string[] = [];
  let bx = x + 4;
  // Stops when fewer than 14 units are left. A book can be nearly 20 wide, so the last one may
  // stick out by up to 6 past the board; the archives leave 12 units of bookcase there. Each turn
  // moves on by at least 11.5, so the loop ends.
  while (bx < x + w - 14) {
    const bw = 10 + r() * 10;
    const bh = 44 + r() * 22;
    // About one book in ten leans by 6 degrees, turning on its lower left corner so that it still
    // stands on the board.
    const tilt = r() > 0.9 ? 6 : 0;
    books.push(
      `<rect x="${bx.toFixed(1)}" y="${(y - bh).toFixed(1)}" width="${bw.toFixed(1)}" height="${bh.toFixed(1)}" rx="2" fill="${colours[Math.floor(r() * colours.length)]}" transform="rotate(${tilt} ${bx} ${y})" ${INK}/>`,
    );
    // The small gap keeps the outlines of neighbouring books apart.
    bx += bw + 1.5;
  }
  // The board is painted after the books, so its edge covers their feet.
  return `${books.join('')}<rect x="${x}" y="${y}" width="${w}" height="10" rx="3" fill="${C.plumSoft}" ${INK}/>`;
}

// ------------------------------------------------------------------ the places

export function quay(p: string): string {
  // The bands overlap on purpose: the sky goes down to 260, the sea covers 244 to 354 and the
  // stone begins at 340. The houses stand on 244, so the sea has to follow them to cover the low
  // ends of their windows. The list gives x, height, wall and roof, while the width is fixed at
  // 44. The paving joints shift by 30 on odd steps, giving 0, 110, 160, 270, so the slabs vary in
  // width.
  return `<defs>
${linear(`${p}-sky`, [
  [0, C.sky],
  [0.6, C.lavender],
  [1, '#FFD9E4'],
])}
${linear(`${p}-sea`, [
  [0, C.skyDeep],
  [1, C.seaDeep],
])}
${linear(`${p}-stone`, [
  [0, C.sand],
  [1, '#E3C79E'],
])}
${radial(`${p}-sun`, [
  [0, C.honey, 0.9],
  [1, C.honey, 0],
])}
</defs>
${rect(`url(#${p}-sky)`, 0, 260)}
<circle cx="600" cy="110" r="120" fill="url(#${p}-sun)"/><circle cx="600" cy="110" r="34" fill="#FFF4D6"/>
${cloud(170, 70, 1.2, C.white)}${cloud(430, 50, 0.9, C.white, 0.8)}${cloud(780, 90, 1, C.white, 0.85)}
<path d="M0 230 Q140 190 300 214 Q380 226 430 236 L430 250 L0 250 Z" fill="${mix(C.leaf, C.lavender, 0.45)}"/>
${[
  [10, 44, C.blush, C.plumSoft],
  [58, 56, C.lavender, C.pink],
  [118, 40, C.cream, C.plumSoft],
  [162, 50, C.mint, C.pink],
  [216, 44, C.honey, C.plumSoft],
  [264, 52, C.rose, C.plum],
  [320, 40, C.lavender, C.pink],
  [364, 46, C.cream, C.plumSoft],
]
  .map(([x, h, wall, roof], i) =>
    house(x as number, 244, 44, h as number, wall as string, roof as string, 10 + i),
  )
  .join('')}
<path d="M640 250 Q700 150 860 150 L860 250 Z" fill="${mix(C.leaf, C.plum, 0.25)}"/>
${lighthouse(`${p}-lh`, 760, 158, 110)}
${rect(`url(#${p}-sea)`, 244, 110)}
${waveLines(3, [0, 256, W, 90], C.white, 0.45)}
${scatter(5, 14, [0, 250, W, 90], (x, y, s) => sparkle(x, y, 3 * s, C.white, 0.7))}
<g transform="translate(70 236)">
  <path d="M0 30 L250 30 L230 66 L22 66 Z" fill="${C.white}" ${INK}/>
  <path d="M6 44 L246 44" stroke="${C.pink}" stroke-width="7"/>
  <rect x="60" y="0" width="120" height="30" rx="8" fill="${C.cream}" ${INK}/>
  ${[72, 100, 128, 156].map((x) => `<rect x="${x}" y="8" width="16" height="12" rx="4" fill="${C.skyDeep}"/>`).join('')}
  <rect x="188" y="-22" width="20" height="52" rx="5" fill="${C.pink}" ${INK}/><rect x="188" y="-22" width="20" height="10" rx="4" fill="${C.plum}"/>
</g>
${gull(330, 120, 1.2)}${gull(370, 140, 0.9)}${gull(520, 80, 1)}
${rect(`url(#${p}-stone)`, 340, 110)}
<path d="M0 340 L${W} 340" stroke="${darker(C.sand, 0.25)}" stroke-width="6"/>
${Array.from({ length: 12 }, (_, i) => `<path d="M${i * 80 + (i % 2) * 30} 346 L${i * 80 + (i % 2) * 30} 450" stroke="${darker(C.sand, 0.15)}" stroke-width="2" opacity="0.6"/>`).join('')}
<path d="M0 396 L${W} 396" stroke="${darker(C.sand, 0.15)}" stroke-width="2" opacity="0.6"/>
<g fill="${C.plumSoft}" ${INK}><rect x="430" y="322" width="22" height="30" rx="8"/><rect x="820" y="322" width="22" height="30" rx="8"/></g>
<g transform="translate(470 360)"><rect x="0" y="0" width="56" height="40" rx="4" fill="#D9A066" ${INK}/><path d="M0 20 L56 20 M28 0 L28 40" stroke="#B97C45" stroke-width="2.5"/></g>
<ellipse cx="560" cy="392" rx="22" ry="8" fill="none" stroke="#C99B62" stroke-width="5"/>`;
}

export function square(p: string): string {
  // Each row is x, width, height, wall and roof. Every x is the sum of the widths before it and
  // the last house ends at 860, so the row fills the scene without gaps; changing a width means
  // moving the houses after it. `as const` keeps the types of each position, so no casts are
  // needed below.
  const facades = [
    [0, 130, 250, C.blush, C.plumSoft],
    [130, 150, 280, C.lavender, C.pink],
    [280, 140, 230, C.cream, C.plumSoft],
    [420, 150, 270, C.mint, C.plum],
    [570, 140, 240, C.honey, C.plumSoft],
    [710, 150, 285, C.rose, C.plum],
  ] as const;
  // The awnings get a pass of their own after all the houses. The 140-wide houses have seven
  // strips starting 8 in from the wall, so the last ends 8 past it, over the next house; drawn
  // together with its own house it would be covered. Only even indexes get an awning. The ground
  // begins at 336 and hides the last 4 units of the walls, which stand on 340.
  return `<defs>
${linear(`${p}-sky`, [
  [0, C.sky],
  [1, C.lavender],
])}
${linear(`${p}-ground`, [
  [0, C.sand],
  [1, '#E7CFA8'],
])}
${radial(`${p}-water`, [
  [0, C.white, 0.9],
  [1, C.sky, 0.3],
])}
</defs>
${rect(`url(#${p}-sky)`)}
${cloud(120, 50, 0.9, C.white)}${cloud(640, 36, 1.1, C.white, 0.85)}
${facades.map(([x, w, h, wall, roof], i) => house(x, 340, w, h, wall, roof, 40 + i)).join('')}
${facades.map(([x, w, , ,], i) => (i % 2 === 0 ? `<g>${Array.from({ length: Math.floor(w / 20) }, (_, k) => `<path d="M${x + 8 + k * 20} 262 L${x + 28 + k * 20} 262 L${x + 28 + k * 20} 284 Q${x + 18 + k * 20} 292 ${x + 8 + k * 20} 284 Z" fill="${k % 2 ? C.white : C.pink}" ${INK}/>`).join('')}</g>` : '')).join('')}
${bunting(0, 120, 430, 110, 14, 7)}${bunting(430, 110, 860, 126, 14, 8)}
${rect(`url(#${p}-ground)`, 336, 114)}
${scatter(9, 60, [0, 350, W, 100], (x, y, s) => `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="${(14 * s).toFixed(1)}" ry="${(5 * s).toFixed(1)}" fill="${darker(C.sand, 0.12)}" opacity="0.55"/>`)}
<g transform="translate(440 300)">
  <ellipse cx="0" cy="62" rx="120" ry="24" fill="${C.cream}" ${INK}/>
  <ellipse cx="0" cy="56" rx="104" ry="16" fill="url(#${p}-water)"/>
  <rect x="-12" y="-10" width="24" height="66" rx="8" fill="${C.cream}" ${INK}/>
  <ellipse cx="0" cy="-12" rx="40" ry="10" fill="${C.cream}" ${INK}/>
  <path d="M-4 -20 Q-40 -60 -66 40 M4 -20 Q40 -60 66 40" fill="none" stroke="${C.skyDeep}" stroke-width="4" stroke-linecap="round" opacity="0.7"/>
  ${sparkle(-30, -30, 5, C.white)}${sparkle(36, -26, 4, C.white)}
</g>
${[260, 640].map((x) => `<g><rect x="${x - 4}" y="230" width="8" height="116" fill="${C.plum}"/><path d="M${x - 14} 232 L${x + 14} 232 L${x + 8} 210 L${x - 8} 210 Z" fill="${C.honey}" ${INK}/></g>`).join('')}
${gull(560, 60, 1)}${gull(600, 76, 0.8)}`;
}

export function bakery(p: string): string {
  // The origin is the loaf's centre and it extends 14 below, so at y 46 it rests on the shelf at
  // 60. The larger loaves, scaled by 1.05, go less than a unit lower.
  const bread = (x: number, y: number, s: number) =>
    `<g transform="translate(${x} ${y}) scale(${s})"><ellipse cx="0" cy="0" rx="26" ry="14" fill="#E2A65A" ${INK}/><path d="M-12 -4 L-4 -10 M0 -2 L8 -10 M12 0 L18 -6" stroke="#B97834" stroke-width="3" stroke-linecap="round"/></g>`;
  // Has no scale of its own; the same drawing serves the wall shelf and the glass case on the
  // counter.
  const croissant = (x: number, y: number) =>
    `<path transform="translate(${x} ${y})" d="M-18 4 Q-14 -12 0 -12 Q14 -12 18 4 Q8 -2 0 0 Q-8 -2 -18 4 Z" fill="#EDB565" ${INK}/>`;
  // In the window view the stops 0.6 and 0.62 are so close that the colour jumps there and reads
  // as the horizon. The sail's foot is at 104 of the 170 high pane, about 0.61, right on that
  // line, so move both together. The counter's edge spans 292 to 308 and covers the seam at 300
  // between wall and wood. In the glass case odd positions hold tarts and even ones croissants.
  return `<defs>
${linear(`${p}-wall`, [
  [0, '#FFF1E4'],
  [1, '#FCE1D2'],
])}
${linear(`${p}-wood`, [
  [0, '#D49A62'],
  [1, '#A8703F'],
])}
${radial(`${p}-glow`, [
  [0, C.honey, 0.55],
  [1, C.honey, 0],
])}
${linear(`${p}-view`, [
  [0, C.sky],
  [0.6, C.lavender],
  [0.62, C.skyDeep],
  [1, C.sea],
])}
</defs>
${rect(`url(#${p}-wall)`)}
${Array.from({ length: 22 }, (_, i) => `<rect x="${i * 40}" y="0" width="20" height="300" fill="${C.blush}" opacity="0.35"/>`).join('')}
<g transform="translate(470 50)">${windowPane(0, 0, 230, 170, `url(#${p}-view)`, C.cream)}
  <path d="M-16 -10 Q40 40 10 190 L-16 190 Z M246 -10 Q190 40 220 190 L246 190 Z" fill="${C.pink}" ${INK}/>
  <path d="M80 104 L96 60 L112 104 Z" fill="${C.white}" opacity="0.85"/>
</g>
<g>${[60, 150].map((y) => `<rect x="30" y="${y}" width="340" height="10" rx="4" fill="url(#${p}-wood)" ${INK}/>`).join('')}
${[80, 140, 200, 260, 320].map((x, i) => bread(x, 46, 0.9 + (i % 2) * 0.15)).join('')}
${[70, 120, 170, 220, 270, 320].map((x) => croissant(x, 140)).join('')}</g>
<g transform="translate(40 190)"><rect x="0" y="0" width="120" height="80" rx="8" fill="${C.plum}" ${INK}/><rect x="8" y="8" width="104" height="64" rx="5" fill="#3B2440"/>${heart(60, 18, 26, C.pink)}<path d="M22 58 Q60 48 98 58" stroke="${C.cream}" stroke-width="2.5" fill="none" stroke-linecap="round"/></g>
${[250, 640].map((x) => lamp(x, 40, p)).join('')}
${rect(`url(#${p}-wood)`, 300, 150)}
<rect x="0" y="292" width="${W}" height="16" fill="${darker('#D49A62', 0.1)}" ${INK}/>
<g transform="translate(230 318)"><rect x="0" y="0" width="400" height="86" rx="10" fill="${C.white}" fill-opacity="0.55" stroke="${C.cream}" stroke-width="4"/>
  ${[50, 130, 210, 290, 360].map((x, i) => (i % 2 ? `<g transform="translate(${x} 50)"><ellipse cx="0" cy="0" rx="26" ry="10" fill="#F1C98A" ${INK}/><ellipse cx="0" cy="-4" rx="20" ry="6" fill="${C.pink}"/>${heart(0, -16, 10, C.rose)}</g>` : croissant(x, 52))).join('')}
</g>
${scatter(14, 16, [0, 0, W, 290], (x, y, s) => `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(2 * s).toFixed(1)}" fill="${C.white}" opacity="0.5"/>`)}`;
}

export function cottage(p: string): string {
  // The lighthouse in the window stands at 116 of 200, which is the 0.58 stop where the sky ends.
  // It comes after the pane and before the curtains, so they can hang over it. The brush jars
  // alternate in height, but y and height change by the same 6, so all of them end at 70 on the
  // shelf's top. The patch of window light reaches down to 420 and is cut off at 330 by the floor,
  // which is painted later.
  return `<defs>
${linear(`${p}-wall`, [
  [0, '#F6EEFF'],
  [1, '#E6DAF8'],
])}
${linear(`${p}-view`, [
  [0, '#CDE6F7'],
  [0.58, '#FBE3EC'],
  [0.6, C.skyDeep],
  [1, C.sea],
])}
${linear(
  `${p}-frame`,
  [
    [0, C.honey],
    [0.5, C.gold],
    [1, '#C98A1E'],
  ],
  [0, 0, 1, 1],
)}
${radial(`${p}-light`, [
  [0, C.white, 0.6],
  [1, C.white, 0],
])}
</defs>
${rect(`url(#${p}-wall)`)}
${scatter(21, 40, [0, 0, W, 320], (x, y) => `<path transform="translate(${x.toFixed(1)} ${y.toFixed(1)})" d="M0 -5 Q4 0 0 5 Q-4 0 0 -5 Z" fill="${C.lilac}" opacity="0.45"/>`)}
<g transform="translate(90 40)">${windowPane(0, 0, 220, 200, `url(#${p}-view)`, C.cream)}
  ${lighthouse(`${p}-lh`, 168, 116, 70)}
  <path d="M-18 -12 Q50 60 6 224 L-18 224 Z M238 -12 Q170 60 214 224 L238 224 Z" fill="${C.rose}" ${INK}/>
</g>
<ellipse cx="200" cy="300" rx="200" ry="120" fill="url(#${p}-light)"/>
<g transform="translate(380 60)">
  <path d="M60 30 L20 300 M120 30 L160 300 M90 20 L90 300" stroke="#A8703F" stroke-width="8" stroke-linecap="round"/>
  <rect x="10" y="40" width="160" height="190" rx="6" fill="url(#${p}-frame)" ${INK}/>
  <rect x="26" y="56" width="128" height="158" rx="3" fill="#EFE6DA" ${INK}/>
  <path d="M30 60 L150 210" stroke="${C.plum}" stroke-opacity="0.08" stroke-width="2"/>
  <rect x="0" y="228" width="180" height="12" rx="4" fill="#A8703F"/>
</g>
<rect x="640" y="70" width="200" height="10" rx="4" fill="#B9855A" ${INK}/>
${[660, 700, 744, 790].map((x, i) => `<g><rect x="${x}" y="${40 - (i % 2) * 6}" width="26" height="${30 + (i % 2) * 6}" rx="6" fill="${C.sky}" fill-opacity="0.8" ${INK}/>${[0, 8, 16].map((d) => `<path d="M${x + 6 + d / 2} ${38 - (i % 2) * 6} L${x + 2 + d} ${22 - (i % 2) * 6}" stroke="${[C.pink, C.gold, C.violet][(i + d) % 3]}" stroke-width="3" stroke-linecap="round"/>`).join('')}</g>`).join('')}
${[600, 630, 820].map((x) => `<g><path d="M${x} 0 L${x} 40" stroke="${C.plum}" stroke-width="1.5"/>${[0, 1, 2, 3, 4].map((k) => `<ellipse cx="${x + (k - 2) * 3}" cy="${46 + k * 9}" rx="4" ry="6" fill="${C.violet}" opacity="0.85"/>`).join('')}</g>`).join('')}
${floorBoards(330, '#D8AE84')}
<ellipse cx="480" cy="400" rx="260" ry="36" fill="${C.pink}" opacity="0.75" ${INK}/>
<ellipse cx="480" cy="400" rx="200" ry="24" fill="none" stroke="${C.cream}" stroke-width="4" stroke-dasharray="10 10" opacity="0.8"/>`;
}

export function cliff(p: string): string {
  // The sun's centre and the top of the sea are both at 230, so the water hides its lower half and
  // the sun appears to be setting. Flowers and grass are scattered over a rectangle, and points
  // above a sloping limit return an empty string: at x 200 a flower needs a y above 290, while the
  // grass edge there is near 246. Fewer flowers than the 46 requested can therefore appear, and a
  // new slope for the hill needs new limits.
  return `<defs>
${linear(`${p}-sky`, [
  [0, '#B9A6E8'],
  [0.5, '#F7C6D6'],
  [1, '#FFE0C2'],
])}
${linear(`${p}-sea`, [
  [0, '#8FA8DA'],
  [1, '#5A78B8'],
])}
${linear(`${p}-grass`, [
  [0, '#9BD39C'],
  [1, '#5E9E72'],
])}
${radial(`${p}-sun`, [
  [0, '#FFF0C8', 1],
  [0.3, C.honey, 0.7],
  [1, C.honey, 0],
])}
</defs>
${rect(`url(#${p}-sky)`, 0, 280)}
<circle cx="520" cy="230" r="130" fill="url(#${p}-sun)"/>
${cloud(140, 80, 1.3, C.white, 0.55)}${cloud(420, 60, 0.9, '#FFE4EE', 0.7)}
${rect(`url(#${p}-sea)`, 230, 220)}
${waveLines(31, [0, 240, W, 120], C.white, 0.35)}
<path d="M560 250 Q640 170 860 170 L860 450 L560 450 Z" fill="${mix('#5E9E72', C.plum, 0.3)}"/>
${lighthouse(`${p}-lh`, 716, 182, 150)}
<path d="M0 200 Q180 230 360 300 Q480 350 560 450 L0 450 Z" fill="url(#${p}-grass)" ${INK}/>
<path d="M0 300 Q140 300 260 350 Q330 380 380 450 L300 450 Q260 400 200 372 Q110 340 0 340 Z" fill="${C.sand}" opacity="0.9"/>
${scatter(33, 46, [0, 220, 520, 220], (x, y, s, r) => {
  const fill = r() > 0.5 ? C.gold : C.rose;
  return y > 200 + x * 0.45
    ? `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(3.5 * s).toFixed(1)}" fill="${fill}"/>`
    : '';
})}
${scatter(35, 18, [0, 240, 500, 200], (x, y, s) => (y > 240 + x * 0.4 ? `<path d="M${x.toFixed(1)} ${y.toFixed(1)} q-4 -14 -2 -24 M${x.toFixed(1)} ${y.toFixed(1)} q4 -12 8 -20" fill="none" stroke="#4E8A60" stroke-width="${(2 * s).toFixed(1)}" stroke-linecap="round"/>` : ''))}
${gull(360, 120, 1)}${gull(400, 100, 0.8)}`;
}

export function lanternRoom(p: string): string {
  // The lens has five rings, shrinking by 16 across and 21 down, from 84 × 112 to 20 × 28. Two
  // more steps would make the radii negative, so the step must shrink if many rings are added. The
  // glow comes after the window bars and before the lens, so it brightens the bars too. Seven bars
  // 143 apart run from 0 to 858, closing both edges. The floor begins at 350 and hides the foot of
  // the pedestal, which reaches 356.
  return `<defs>
${linear(`${p}-night`, [
  [0, C.night],
  [0.7, '#4B2E6F'],
  [1, '#7A4A86'],
])}
${radial(`${p}-glow`, [
  [0, C.honey, 0.75],
  [0.5, C.honey, 0.25],
  [1, C.honey, 0],
])}
${linear(
  `${p}-brass`,
  [
    [0, C.honey],
    [0.5, C.gold],
    [1, '#B7821C'],
  ],
  [0, 0, 1, 0],
)}
${linear(`${p}-floor`, [
  [0, '#6B5A7E'],
  [1, '#3E2F52'],
])}
</defs>
${rect(`url(#${p}-night)`)}
${scatter(51, 60, [0, 0, W, 250], (x, y, s) => `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(1.3 * s).toFixed(1)}" fill="${C.white}" opacity="${(0.4 + s * 0.3).toFixed(2)}"/>`)}
<circle cx="130" cy="80" r="30" fill="#FFF4D6"/><circle cx="142" cy="72" r="26" fill="${C.night}" opacity="0.35"/>
${[0, 1, 2, 3, 4, 5, 6].map((i) => `<path d="M${i * 143} 0 L${i * 143} 300" stroke="#2A1F3A" stroke-width="14"/>`).join('')}
<path d="M0 30 L${W} 30" stroke="#2A1F3A" stroke-width="16"/>
<circle cx="430" cy="200" r="230" fill="url(#${p}-glow)"/>
<g transform="translate(430 190)">
  <ellipse cx="0" cy="0" rx="96" ry="128" fill="${C.honey}" opacity="0.35" stroke="url(#${p}-brass)" stroke-width="8"/>
  ${[0, 1, 2, 3, 4].map((i) => `<ellipse cx="0" cy="0" rx="${84 - i * 16}" ry="${112 - i * 21}" fill="none" stroke="${C.white}" stroke-width="3" opacity="${0.55 - i * 0.07}"/>`).join('')}
  <path d="M-96 0 L96 0 M0 -128 L0 128" stroke="url(#${p}-brass)" stroke-width="5"/>
  <circle cx="0" cy="0" r="22" fill="#FFF4D6"/>
  ${sparkle(-40, -60, 8, C.white, 0.9)}${sparkle(50, 40, 6, C.white, 0.8)}
</g>
<rect x="380" y="316" width="100" height="40" rx="6" fill="url(#${p}-brass)" ${INK}/>
${rect(`url(#${p}-floor)`, 350, 100)}
<path d="M0 300 L${W} 300" stroke="#2A1F3A" stroke-width="6"/>
${Array.from({ length: 22 }, (_, i) => `<path d="M${i * 40 + 10} 300 L${i * 40 + 10} 350" stroke="#2A1F3A" stroke-width="4"/>`).join('')}
<path d="M0 350 L${W} 350" stroke="#2A1F3A" stroke-width="5"/>
${Array.from({ length: 8 }, (_, i) => `<path d="M${i * 120} 350 L${i * 120 - 60} 450" stroke="#2A1F3A" stroke-width="2" opacity="0.5"/>`).join('')}
${scatter(53, 26, [60, 60, 740, 300], (x, y, s) => `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(1.6 * s).toFixed(1)}" fill="${C.honey}" opacity="0.55"/>`)}`;
}

export function darkroom(p: string): string {
  // The origin is the point where the print hangs on the string; the peg lies across it, and the
  // tilt turns the sheet about that point, as if it were swinging.
  const print = (x: number, y: number, tilt: number, seed: number) => {
    const r = random(seed);
    // The first random number sets how far the photo's tint is mixed towards plum, at most 0.4 of
    // the way, and the second the height of the hill in it. They are drawn in the order they stand
    // in the string.
    return `<g transform="translate(${x} ${y}) rotate(${tilt})"><rect x="-30" y="0" width="60" height="46" rx="3" fill="#FBE9E4" ${INK}/><rect x="-25" y="5" width="50" height="34" fill="${mix('#E9A3A8', C.plum, r() * 0.4)}"/><path d="M-25 30 Q-8 ${18 + r() * 8} 8 30 T25 26 L25 39 L-25 39 Z" fill="${C.plumSoft}" opacity="0.6"/><rect x="-4" y="-8" width="8" height="14" rx="2" fill="${C.honey}"/></g>`;
  };
  // Here the control point is lowered by `sag` itself, so the string drops only half of it. The
  // prints use `sag * 4 * t * (1 - t) * 0.5` for the same reason: with sag 30 and t 0.54 a print
  // hangs 14.9 lower, on the string. In bunting `sag` means the full drop, so values cannot be
  // swapped between the two. The seed `row * 10 + i` differs for each print. The second bottle
  // starts 10 lower and is 10 shorter, so both stand on the table at 330.
  return `<defs>
${linear(`${p}-wall`, [
  [0, '#5B1E36'],
  [1, '#3A1430'],
])}
${radial(`${p}-red`, [
  [0, '#FF5A6E', 0.75],
  [0.5, '#E0304E', 0.25],
  [1, '#E0304E', 0],
])}
${linear(`${p}-table`, [
  [0, '#6B3A4E'],
  [1, '#3E1E30'],
])}
</defs>
${rect(`url(#${p}-wall)`)}
<circle cx="150" cy="70" r="260" fill="url(#${p}-red)"/>
<path d="M150 0 L150 40" stroke="${C.plum}" stroke-width="3"/><path d="M122 64 Q150 26 178 64 Z" fill="#2A0F1E" ${INK}/><ellipse cx="150" cy="64" rx="16" ry="7" fill="#FF5A6E"/>
${[
  [70, 860, 96, 30],
  [0, 760, 190, 22],
]
  .map(
    ([x1, x2, y, sag], row) =>
      `<path d="M${x1} ${y} Q${((x1 as number) + (x2 as number)) / 2} ${(y as number) + (sag as number)} ${x2} ${y}" fill="none" stroke="#E9B7C0" stroke-width="1.6"/>${[0.18, 0.36, 0.54, 0.72, 0.9].map((t, i) => print((x1 as number) + ((x2 as number) - (x1 as number)) * t, (y as number) + (sag as number) * 4 * t * (1 - t) * 0.5, i % 2 ? 4 : -3, row * 10 + i)).join('')}`,
  )
  .join('')}
${rect(`url(#${p}-table)`, 330, 120)}
<path d="M0 330 L${W} 330" stroke="#2A0F1E" stroke-width="6"/>
${[
  [250, C.skyDeep],
  [420, '#E9A3A8'],
  [590, C.honey],
]
  .map(
    ([x, tint]) =>
      `<g transform="translate(${x} 344)"><rect x="0" y="0" width="130" height="30" rx="6" fill="#2A0F1E" ${INK}/><rect x="8" y="5" width="114" height="18" rx="4" fill="${tint}" opacity="0.35"/></g>`,
  )
  .join('')}
${[760, 800].map((x, i) => `<g><rect x="${x}" y="${268 + i * 10}" width="24" height="${62 - i * 10}" rx="6" fill="#7A3A52" ${INK}/><rect x="${x + 7}" y="${258 + i * 10}" width="10" height="12" rx="3" fill="#2A0F1E"/></g>`).join('')}`;
}

export function archives(p: string): string {
  // The ray of light is painted before the bookcases and the floor, so they cut it to the gap
  // between them. Shelf seeds run from 60 to 64 on the left and 70 to 74 on the right, so no two
  // shelves match. The ladder's rails move 40 to the left over a height of 330, and 0.121 is that
  // slope: the rung at 190 starts at -23 and ends at 17, on both rails. Changing the rails means
  // recalculating it.
  return `<defs>
${linear(`${p}-wall`, [
  [0, '#F3E6F5'],
  [1, '#E2D2EC'],
])}
${linear(`${p}-wood`, [
  [0, '#8A5A4A'],
  [1, '#5E3A36'],
])}
${linear(`${p}-window`, [
  [0, '#DCEBFA'],
  [1, '#F9E2EE'],
])}
${linear(`${p}-ray`, [
  [0, C.white, 0.55],
  [1, C.white, 0],
])}
${radial(`${p}-glow`, [
  [0, C.honey, 0.6],
  [1, C.honey, 0],
])}
</defs>
${rect(`url(#${p}-wall)`)}
<g transform="translate(330 30)"><path d="M0 230 L0 90 Q0 0 100 0 Q200 0 200 90 L200 230 Z" fill="url(#${p}-window)" stroke="${C.cream}" stroke-width="8"/>
  <path d="M100 0 L100 230 M0 120 L200 120" stroke="${C.cream}" stroke-width="6"/></g>
<path d="M360 250 L230 450 L610 450 L500 250 Z" fill="url(#${p}-ray)" opacity="0.6"/>
${[0, 600].map((x, k) => `<g><rect x="${x}" y="0" width="260" height="360" fill="url(#${p}-wood)" ${INK}/>${[70, 140, 210, 280, 350].map((y, i) => shelfOfBooks(x + 12, y, 236, 60 + k * 10 + i)).join('')}</g>`).join('')}
<g transform="translate(560 40)"><path d="M0 0 L-40 330 M40 0 L0 330" stroke="#A8703F" stroke-width="7" stroke-linecap="round"/>${[40, 90, 140, 190, 240, 290].map((y) => `<path d="M${-y * 0.121} ${y} L${40 - y * 0.121} ${y}" stroke="#A8703F" stroke-width="5"/>`).join('')}</g>
${floorBoards(360, '#B98A6A')}
<g transform="translate(300 300)"><rect x="0" y="0" width="260" height="20" rx="5" fill="url(#${p}-wood)" ${INK}/><rect x="20" y="20" width="14" height="120" fill="#5E3A36"/><rect x="226" y="20" width="14" height="120" fill="#5E3A36"/>
  <g transform="translate(200 0)"><circle cx="0" cy="-30" r="80" fill="url(#${p}-glow)"/><path d="M-4 0 L-4 -40" stroke="${C.gold}" stroke-width="4"/><path d="M-26 -40 Q-4 -70 18 -40 Z" fill="${C.gold}" ${INK}/></g>
  <rect x="40" y="-10" width="60" height="12" rx="2" fill="${C.cream}" transform="rotate(-6 70 -4)" ${INK}/><rect x="90" y="-8" width="50" height="10" rx="2" fill="#FBEFD9" transform="rotate(5 115 -3)" ${INK}/></g>
${scatter(71, 30, [240, 40, 380, 320], (x, y, s) => `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(1.5 * s).toFixed(1)}" fill="${C.white}" opacity="0.7"/>`)}`;
}

export function ballroom(p: string): string {
  // Takes no y because the chain starts at the ceiling, y 0; a larger scale therefore makes the
  // chandelier hang lower as well as wider. Candles with an odd index sit 14 lower, which follows
  // the curve of the arms. The glow comes from the `p` of the surrounding scene.
  const chandelier = (x: number, s: number) => `<g transform="translate(${x} 0) scale(${s})">
  <path d="M0 0 L0 60" stroke="${C.gold}" stroke-width="3"/>
  <circle cx="0" cy="110" r="120" fill="url(#${p}-glow)"/>
  <path d="M-70 90 Q0 150 70 90" fill="none" stroke="${C.gold}" stroke-width="6"/><path d="M-44 74 Q0 112 44 74" fill="none" stroke="${C.gold}" stroke-width="5"/>
  ${[-70, -35, 0, 35, 70].map((dx, i) => `<path d="M${dx} ${i % 2 ? 104 : 90} l0 14" stroke="${C.gold}" stroke-width="3"/><ellipse cx="${dx}" cy="${(i % 2 ? 100 : 86) - 4}" rx="5" ry="9" fill="#FFF4D6"/>`).join('')}
  ${[-50, -16, 16, 50].map((dx) => `<path d="M${dx} ${110 + Math.abs(dx) * -0.3} l0 26" stroke="${C.white}" stroke-width="2" opacity="0.7"/><circle cx="${dx}" cy="${138 + Math.abs(dx) * -0.3}" r="4" fill="${C.white}" opacity="0.85"/>`).join('')}
  <rect x="-10" y="56" width="20" height="22" rx="6" fill="${C.gold}"/>
</g>`;
  // Each window's x is also the seed of its stars, so the four skies differ; the stars' area
  // starts 8 in and is 104 wide, inside the window's 120. The moon, centred on 390 with radius 16,
  // fits the second window, which ends at 410, so moving that window means moving the moon.
  // Pillars stand to the left of each window, with one more closing the right edge. They run down
  // to 320, and the floor from 310 covers their ends.
  return `<defs>
${linear(`${p}-wall`, [
  [0, '#3A2060'],
  [1, '#6B3A7E'],
])}
${linear(`${p}-window`, [
  [0, C.night],
  [1, '#5B3A86'],
])}
${linear(`${p}-floor`, [
  [0, '#E9D6F0'],
  [1, '#B9A0D0'],
])}
${radial(`${p}-glow`, [
  [0, C.honey, 0.6],
  [1, C.honey, 0],
])}
${linear(
  `${p}-gold`,
  [
    [0, C.honey],
    [1, '#B7821C'],
  ],
  [0, 0, 1, 0],
)}
</defs>
${rect(`url(#${p}-wall)`)}
${[70, 290, 510, 730].map((x) => `<g><path d="M${x} 300 L${x} 110 Q${x} 40 ${x + 60} 40 Q${x + 120} 40 ${x + 120} 110 L${x + 120} 300 Z" fill="url(#${p}-window)" stroke="url(#${p}-gold)" stroke-width="6"/><path d="M${x + 60} 40 L${x + 60} 300 M${x} 170 L${x + 120} 170" stroke="url(#${p}-gold)" stroke-width="3"/>${scatter(x, 8, [x + 8, 50, 104, 240], (sx, sy, s) => `<circle cx="${sx.toFixed(1)}" cy="${sy.toFixed(1)}" r="${(1.4 * s).toFixed(1)}" fill="${C.white}"/>`)}</g>`).join('')}
<circle cx="390" cy="90" r="16" fill="#FFF4D6"/>
${[40, 260, 480, 700, 850].map((x) => `<rect x="${x - 10}" y="0" width="20" height="320" fill="url(#${p}-gold)" opacity="0.85"/>`).join('')}
<path d="M0 0 Q80 120 20 320 L0 320 Z M${W} 0 Q${W - 80} 120 ${W - 20} 320 L${W} 320 Z" fill="${C.pink}" opacity="0.85" ${INK}/>
${chandelier(250, 1)}${chandelier(620, 1.1)}
${rect(`url(#${p}-floor)`, 310, 140)}
${Array.from({ length: 12 }, (_, i) => `<path d="M${i * 90 - 200} 450 L${i * 90 + 40} 310 M${i * 90 + 240} 450 L${i * 90} 310" stroke="${C.white}" stroke-width="2" opacity="0.35"/>`).join('')}
<ellipse cx="430" cy="380" rx="300" ry="40" fill="${C.honey}" opacity="0.18"/>
${scatter(91, 24, [0, 20, W, 300], (x, y, s) => sparkle(x, y, 4 * s, C.honey, 0.75))}`;
}

export function beach(p: string): string {
  // The flash lies behind the clouds, while the bolt is painted over them. The sea goes down to
  // 370 and the sand's edge is nowhere lower than 360, so no sky shows between them. The three
  // breakers shift to the right and downwards and fade from 0.55 to 0.31. The rain comes last and
  // falls over the whole scene, the sand included; its strokes all have the same slant, 7 to the
  // left for 18 down.
  return `<defs>
${linear(`${p}-sky`, [
  [0, '#2E2450'],
  [0.6, '#6A5A8E'],
  [1, '#A58FB5'],
])}
${linear(`${p}-sea`, [
  [0, '#4A6A9A'],
  [1, '#2A3F6A'],
])}
${linear(`${p}-sand`, [
  [0, '#C9B39A'],
  [1, '#A8917A'],
])}
${radial(`${p}-flash`, [
  [0, C.white, 0.55],
  [1, C.white, 0],
])}
</defs>
${rect(`url(#${p}-sky)`, 0, 280)}
<circle cx="520" cy="80" r="200" fill="url(#${p}-flash)"/>
${cloud(120, 70, 2, '#4B3F70', 0.95)}${cloud(360, 50, 1.6, '#574B7E', 0.9)}${cloud(700, 60, 2.2, '#43386A', 0.95)}
<path d="M520 10 L486 96 L516 92 L488 170 L560 76 L526 80 L552 10 Z" fill="${C.honey}" opacity="0.95"/>
${rect(`url(#${p}-sea)`, 240, 130)}
<path d="M560 280 Q610 200 700 200 Q790 200 860 250 L860 330 L560 330 Z" fill="#3A3458" ${INK}/>
${lighthouse(`${p}-lh`, 700, 212, 170, true)}
${[0, 1, 2].map((i) => `<path d="M${-40 + i * 60} ${300 + i * 18} Q${120 + i * 40} ${250 + i * 14} ${260 + i * 50} ${296 + i * 16} Q${200 + i * 40} ${270 + i * 18} ${150 + i * 40} ${300 + i * 18} Z" fill="${C.white}" opacity="${0.55 - i * 0.12}"/>`).join('')}
${waveLines(111, [0, 250, W, 110], C.white, 0.4)}
<path d="M0 360 Q300 336 520 352 Q700 364 860 350 L860 450 L0 450 Z" fill="url(#${p}-sand)" ${INK}/>
<path d="M0 372 Q300 350 520 366 Q700 378 860 364" fill="none" stroke="${C.white}" stroke-width="3" opacity="0.5"/>
${scatter(113, 90, [0, 0, W, 450], (x, y) => `<path d="M${x.toFixed(1)} ${y.toFixed(1)} l-7 18" stroke="${C.lavender}" stroke-width="1.6" stroke-linecap="round" opacity="0.45"/>`)}`;
}

export function cave(p: string): string {
  // The view outside is painted first, with its waves, and a second rock shape is then laid over
  // it that leaves an arch open between about 470 and 820. That shape trims the view and the wave
  // lines, so they may run past the edge, and the order must stay. The stalactites derive from one
  // size: 90 gives a width of 54 and a length of 81. The chain ends at 120, where the bell's group
  // begins, so both need the same shift.
  return `<defs>
${linear(`${p}-rock`, [
  [0, '#2E3F5A'],
  [1, '#1C2638'],
])}
${linear(`${p}-open`, [
  [0, '#8A8AB8'],
  [0.55, '#C9B6DA'],
  [0.56, '#5C7FAE'],
  [1, '#34527E'],
])}
${radial(`${p}-glow`, [
  [0, C.honey, 0.5],
  [1, C.honey, 0],
])}
${linear(
  `${p}-bronze`,
  [
    [0, '#E0A854'],
    [1, '#8A5A24'],
  ],
  [0, 0, 1, 0],
)}
${linear(`${p}-floor`, [
  [0, '#3A4E6A'],
  [1, '#22304A'],
])}
</defs>
${rect(`url(#${p}-rock)`)}
<path d="M480 330 Q470 150 600 110 Q720 80 790 170 Q830 240 820 330 Z" fill="url(#${p}-open)"/>
${waveLines(121, [490, 250, 320, 70], C.white, 0.5)}
<path d="M0 0 L${W} 0 L${W} 450 L820 450 Q840 240 780 150 Q700 60 580 100 Q450 150 470 340 L470 450 L0 450 Z" fill="url(#${p}-rock)" ${INK}/>
${[
  [60, 60, 90],
  [200, 20, 70],
  [340, 40, 60],
  [700, 10, 50],
]
  .map(
    ([x, y, s]) =>
      `<path d="M${x} ${y} l${(s as number) * 0.3} ${(s as number) * 0.9} l${(s as number) * 0.3} -${(s as number) * 0.9} Z" fill="#3E5472" opacity="0.8"/>`,
  )
  .join('')}
<path d="M420 0 L420 120" stroke="#5E6A7E" stroke-width="4"/>
<circle cx="420" cy="200" r="150" fill="url(#${p}-glow)"/>
<g transform="translate(420 120)"><path d="M-40 80 Q-40 0 0 0 Q40 0 40 80 L48 92 L-48 92 Z" fill="url(#${p}-bronze)" ${INK}/><circle cx="0" cy="96" r="9" fill="#8A5A24"/><path d="M-26 30 Q-28 60 -30 80" stroke="${C.honey}" stroke-width="4" opacity="0.6" fill="none"/></g>
${rect(`url(#${p}-floor)`, 360, 90)}
<path d="M0 360 Q200 340 430 356 Q640 372 860 350" fill="none" stroke="#4E6482" stroke-width="6"/>
${[
  [160, 400, 80],
  [600, 410, 110],
  [360, 430, 60],
]
  .map(
    ([x, y, w]) =>
      `<ellipse cx="${x}" cy="${y}" rx="${w}" ry="10" fill="${C.skyDeep}" opacity="0.4"/>`,
  )
  .join('')}
<g transform="translate(390 332)"><rect x="0" y="0" width="64" height="40" rx="5" fill="#7A4E2E" ${INK}/><rect x="0" y="0" width="64" height="12" rx="5" fill="#956240"/><rect x="27" y="10" width="10" height="14" rx="2" fill="${C.gold}"/></g>
${[
  [90, 430],
  [250, 420],
  [720, 432],
]
  .map(
    ([x, y]) =>
      `<path d="M${x} ${y} q-6 -20 2 -34 M${x} ${y} q8 -16 4 -30" stroke="${C.leaf}" stroke-width="4" fill="none" stroke-linecap="round" opacity="0.7"/>`,
  )
  .join('')}`;
}

export function cafe(p: string): string {
  // The origin is the centre of the table top; the foot lies 92 lower, so a table at y 330 stands
  // at 422. The cups are placed relative to the top and move with it.
  const table = (
    x: number,
    y: number,
  ) => `<g transform="translate(${x} ${y})"><ellipse cx="0" cy="0" rx="70" ry="16" fill="${C.cream}" ${INK}/><rect x="-5" y="10" width="10" height="80" fill="${C.plum}"/><ellipse cx="0" cy="92" rx="30" ry="6" fill="${C.plum}"/>
  <g transform="translate(-22 -14)"><path d="M-10 0 L10 0 L8 16 L-8 16 Z" fill="${C.white}" ${INK}/><path d="M10 4 Q18 6 10 12" fill="none" stroke="${C.plum}" stroke-width="1.6" opacity="0.6"/></g>
  <g transform="translate(24 -12)"><path d="M-10 0 L10 0 L8 16 L-8 16 Z" fill="${C.pink}" ${INK}/></g></g>`;
  // The awning is built twice from the same steps of 40: first the coloured strips, then one
  // outline along all the scallops. Both need the same width and depth, or the line leaves the
  // colour. Twenty-two strips make 880, so the last one runs past the edge and is cropped. Boats
  // and gulls are painted after the panes and so lie over their bars. The skirting from 290 to 304
  // hides the seams between panelling, wall and floor.
  return `<defs>
${linear(`${p}-wall`, [
  [0, '#FFEFF3'],
  [1, '#FBD9E2'],
])}
${linear(`${p}-view`, [
  [0, C.sky],
  [0.55, '#FFE6EE'],
  [0.57, C.skyDeep],
  [1, C.sea],
])}
${linear(`${p}-floor`, [
  [0, '#E9C9A8'],
  [1, '#CDA582'],
])}
${radial(`${p}-glow`, [
  [0, C.honey, 0.45],
  [1, C.honey, 0],
])}
</defs>
${rect(`url(#${p}-wall)`)}
<circle cx="430" cy="120" r="220" fill="url(#${p}-glow)"/>
<rect x="0" y="262" width="${W}" height="30" fill="${C.blush}"/>${Array.from({ length: 29 }, (_, i) => `<path d="M${i * 30 + 15} 264 L${i * 30 + 15} 290" stroke="${C.white}" stroke-width="3" opacity="0.6"/>`).join('')}
<g>${[60, 330, 600].map((x) => `<g>${windowPane(x, 60, 200, 200, `url(#${p}-view)`, C.white)}</g>`).join('')}
<g><path d="M420 180 L440 150 L440 180 Z M444 180 L444 156 L462 180 Z" fill="${C.white}" opacity="0.95"/><path d="M414 184 L470 184 L462 194 L422 194 Z" fill="${C.plumSoft}"/></g><g><path d="M140 190 L156 166 L156 190 Z" fill="${C.pink}"/><path d="M134 194 L172 194 L166 202 L140 202 Z" fill="${C.plumSoft}"/></g>
${gull(700, 110, 1)}${gull(200, 100, 0.9)}</g>
${Array.from({ length: 22 }, (_, i) => `<g fill="${i % 2 ? C.white : C.pink}"><rect x="${i * 40}" y="0" width="40" height="34"/><path d="M${i * 40} 33 Q${i * 40 + 20} 58 ${i * 40 + 40} 33 Z"/></g>`).join('')}
<path d="M0 34 ${Array.from({ length: 22 }, (_, i) => `Q${i * 40 + 20} 58 ${i * 40 + 40} 34`).join(' ')}" fill="none" ${INK}/>
${[170, 700].map((x) => `<g><path d="M${x} 40 L${x} 90" stroke="${C.plum}" stroke-width="1.5"/><path d="M${x - 20} 90 L${x + 20} 90 L${x + 14} 112 L${x - 14} 112 Z" fill="${C.honey}" ${INK}/>${[-24, -10, 8, 22].map((dx) => `<path d="M${x + dx * 0.5} 110 q${dx} 20 ${dx * 1.2} 46" fill="none" stroke="${C.leaf}" stroke-width="4" stroke-linecap="round"/>`).join('')}</g>`).join('')}
${rect(`url(#${p}-floor)`, 300, 150)}
${Array.from({ length: 14 }, (_, i) => `<path d="M${i * 70} 300 L${i * 70 - 80} 450" stroke="${C.cream}" stroke-width="2" opacity="0.5"/>`).join('')}
<rect x="0" y="290" width="${W}" height="14" fill="${C.plumSoft}" ${INK}/>
${table(440, 330)}${table(740, 356)}`;
}

export function festival(p: string): string {
  // Needs the `warm` gradient of the surrounding scene. It serves the lanterns in the air, scaled
  // from a base of 0.5, and the three on the sand, which have a fixed scale of 0.9.
  const lanternGlow = (x: number, y: number, s: number) =>
    `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${s.toFixed(2)})"><circle cx="0" cy="0" r="26" fill="url(#${p}-warm)"/><rect x="-9" y="-12" width="18" height="22" rx="6" fill="${C.honey}" ${INK}/><rect x="-5" y="-15" width="10" height="4" rx="2" fill="${C.pink}"/><ellipse cx="0" cy="-1" rx="4" ry="6" fill="#FFF4D6"/></g>`;
  // The moon and the dashed track on the water share x 700 and have to move together. The lantern
  // reflections are flat ellipses scattered on their own, so they do not mirror single lanterns.
  // The sand follows them and covers any that fall beyond the shoreline. The bulbs on the pier
  // vary in height through `Math.sin(i)` in radians, which looks uneven but is fixed: index 0
  // gives y 220, index 2 about 229.
  return `<defs>
${linear(`${p}-sky`, [
  [0, '#1C1538'],
  [0.55, '#4A2A6A'],
  [1, '#C4608A'],
])}
${linear(`${p}-sea`, [
  [0, '#3A2E6A'],
  [1, '#1E1A40'],
])}
${radial(`${p}-warm`, [
  [0, C.honey, 0.7],
  [1, C.honey, 0],
])}
${radial(`${p}-moon`, [
  [0, '#FFF4D6', 0.6],
  [1, '#FFF4D6', 0],
])}
${linear(`${p}-sand`, [
  [0, '#6A4A6E'],
  [1, '#3E2A4A'],
])}
</defs>
${rect(`url(#${p}-sky)`, 0, 270)}
${scatter(131, 70, [0, 0, W, 220], (x, y, s) => `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(1.2 * s).toFixed(1)}" fill="${C.white}" opacity="${(0.3 + s * 0.4).toFixed(2)}"/>`)}
<circle cx="700" cy="80" r="90" fill="url(#${p}-moon)"/><circle cx="700" cy="80" r="30" fill="#FFF4D6"/>
${rect(`url(#${p}-sea)`, 250, 120)}
<path d="M700 260 L700 370" stroke="#FFF4D6" stroke-width="10" opacity="0.25" stroke-dasharray="14 10"/>
${scatter(133, 40, [40, 40, 800, 240], (x, y, s) => lanternGlow(x, y, 0.5 + s * 0.4))}
${scatter(135, 14, [40, 260, 800, 90], (x, y, s) => `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="${(8 * s).toFixed(1)}" ry="2" fill="${C.honey}" opacity="0.45"/>`)}
<path d="M0 250 L320 250 L320 262 L0 262 Z" fill="#4A3358"/>${[20, 80, 140, 200, 260, 310].map((x) => `<rect x="${x}" y="260" width="8" height="60" fill="#3A2646"/>`).join('')}
<path d="M0 200 Q80 236 160 206 Q240 236 320 206" fill="none" stroke="${C.plum}" stroke-width="1.5"/>
${[20, 60, 100, 140, 180, 220, 260, 300].map((x, i) => `<circle cx="${x}" cy="${208 + Math.sin(i) * 10 + 12}" r="5" fill="${[C.honey, C.pink, C.mint][i % 3]}"/>`).join('')}
<path d="M0 360 Q260 340 520 356 Q700 366 860 350 L860 450 L0 450 Z" fill="url(#${p}-sand)" ${INK}/>
${[
  [540, 380],
  [600, 396],
  [120, 400],
]
  .map(([x, y]) => lanternGlow(x as number, y as number, 0.9))
  .join('')}`;
}

/**
 * The keys are the names placeIn accepts, so renaming one breaks the pictures that ask for it.
 * Each function returns bare markup in 860 × 450 coordinates, and the caller has to supply the svg
 * element with the matching view box.
 */
export const PLACES: Record<string, (p: string) => string> = {
  quay,
  square,
  bakery,
  cottage,
  cliff,
  'lantern-room': lanternRoom,
  darkroom,
  archives,
  ballroom,
  beach,
  cave,
  cafe,
  festival,
};

/** A place drawn into another picture, filling `w` × `h` (cropped, not squeezed). */
export function placeIn(name: string, p: string, w: number, h: number): string {
  const draw = PLACES[name];
  // The table is typed with plain string keys, so the compiler accepts a misspelt name; this check
  // turns it into an error that names the place, before anything is drawn.
  if (!draw) throw new Error(`no place ${name}`);
  // `slice` takes the larger of the two scales and centres the scene. For 640 × 360 these are
  // 0.744 and 0.8, so the scene becomes 688 wide and loses 24 on each side, or 30 of its own
  // units. A scene point x therefore lands on `0.8 * x - 24`: the quay's lighthouse at 760 appears
  // at 584. At 860 × 450 nothing is cropped.
  return `<svg x="0" y="0" width="${w}" height="${h}" viewBox="0 0 ${W} ${H}" preserveAspectRatio="xMidYMid slice">${draw(p)}</svg>`;
}
