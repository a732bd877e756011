/*
 * Builds SVG markup as plain strings: fragments to be joined inside one picture, where a later
 * fragment paints over an earlier one. Paired parts are drawn for the right side alone and
 * reflected, while colours are derived from one base colour by mixing it towards plum or white.
 * Functions that need a gradient or clip path write their own defs and take an id, which has to be
 * unique within the picture, because references such as url(#skin-g) look it up across the whole
 * document. The accessory and jewel strings are built once when the module loads, so the ids hat-g
 * and scarf-g are constant. One function stacks body, outfit, face, hair and props into a complete
 * figure.
 */
import { C, darker, heart, INK, lighter, linear, mix, radial, sparkle } from './kit';

/**
 * Figures on the avatar's 240 × 480 canvas: the player's layers (each a
 * transparent picture that stacks on the others) and the characters, drawn
 * from the same parts so that everyone in a scene belongs to one world.
 * The figure stands with her feet at y ≈ 468, her head from y ≈ 30.
 */

export type Build = 'female' | 'male';

/** Mirror a drawing of the figure's right side (x > 120) onto its left side. */
const mirrored = (body: string) => `<g transform="translate(240 0) scale(-1 1)">${body}</g>`;
/**
 * The reflection sends x to 240 - x, so a point at 160 lands at 80. The markup is written out
 * twice, so keep defs and ids out of it: they would appear twice in the picture.
 */
const both = (body: string) => `${body}${mirrored(body)}`;

// ------------------------------------------------------------------ body

export const SKINS = {
  porcelain: '#FBE3D6',
  peach: '#F5C9AA',
  caramel: '#D19A6E',
  cocoa: '#8E5B3D',
} as const;

/**
 * Head, neck and torso are whole shapes centred on x = 120; arm, hand, leg, foot and ear exist for
 * the right side alone and go through `both`. Hand and ear are finished elements, the rest are
 * bare path data for a `d` attribute, so the two kinds can't be swapped without changing `body`.
 * The female leg is also the outline that `tights` fills.
 */
const SHAPES = {
  female: {
    head: 'M80 94 C80 58 98 40 120 40 C142 40 160 58 160 94 C160 122 144 142 120 144 C96 142 80 122 80 94 Z',
    neck: 'M110 126 L110 170 Q120 177 130 170 L130 126 Z',
    torso:
      'M88 172 C80 200 86 236 90 258 C86 274 84 290 88 304 L152 304 C156 290 154 274 150 258 C154 236 160 200 152 172 Q120 158 88 172 Z',
    arm: 'M150 174 C168 180 175 214 177 250 C179 276 178 296 176 312 Q168 317 161 312 C160 292 158 272 156 254 C152 226 146 204 140 190 Z',
    hand: '<ellipse cx="169" cy="320" rx="8" ry="10"/>',
    leg: 'M146 290 C149 340 147 400 143 452 Q136 458 129 452 C127 400 123 346 121 298 Z',
    foot: 'M144 450 Q146 464 136 466 Q124 466 127 450 Z',
    ear: '<ellipse cx="160" cy="100" rx="6" ry="10"/>',
  },
  male: {
    head: 'M82 92 C82 56 100 40 120 40 C140 40 158 56 158 92 C158 118 146 140 120 142 C94 140 82 118 82 92 Z',
    neck: 'M108 124 L108 168 Q120 176 132 168 L132 124 Z',
    torso: 'M80 170 C76 210 82 260 86 306 L154 306 C158 260 164 210 160 170 Q120 154 80 170 Z',
    arm: 'M158 172 C174 180 180 214 182 252 C184 278 182 298 180 314 Q173 318 167 314 C166 294 164 274 162 256 C158 228 152 206 146 190 Z',
    hand: '<ellipse cx="174" cy="322" rx="8" ry="10"/>',
    leg: 'M150 292 C151 340 149 400 145 452 Q136 458 127 452 C125 400 123 346 121 300 Z',
    foot: 'M146 450 Q149 464 137 466 Q124 466 126 450 Z',
    ear: '<ellipse cx="158" cy="98" rx="6" ry="10"/>',
  },
} as const;

/**
 * Paints from the limbs inwards: legs, arms, torso, neck, ears, head. The head comes last so that
 * it hides the top of the neck and the inner half of each ear; the female ear is centred on x =
 * 160, exactly where the head's edge runs.
 */
export function body(tone: string, build: Build = 'female', id = 'skin'): string {
  const s = SHAPES[build];
  // A tint for the shadow under the chin, 22% of the way to plum. Porcelain #FBE3D6 becomes
  // #D4B8B8, then is laid on at 45% opacity.
  const shade = darker(tone, 0.22);
  // The gradient is set on the group but inherited by its shapes, and its coordinates are
  // fractions of each shape's own bounding box. Every limb is therefore lit from its own top to
  // its own bottom instead of sharing one sweep over the figure. The chin shadow and the cheeks
  // follow the group so that they lie on the finished skin without an outline.
  return `<defs>${linear(
    `${id}-g`,
    [
      [0, lighter(tone, 0.18)],
      [0.6, tone],
      [1, mix(tone, C.pink, 0.12)],
    ],
    [0, 0, 0.8, 1],
  )}</defs>
<g fill="url(#${id}-g)" ${INK}>
  ${both(`<path d="${s.leg}"/><path d="${s.foot}"/>`)}
  ${both(`<path d="${s.arm}"/>${s.hand}`)}
  <path d="${s.torso}"/>
  <path d="${s.neck}"/>
  ${both(s.ear)}
  <path d="${s.head}"/>
</g>
<ellipse cx="120" cy="147" rx="12" ry="4.5" fill="${shade}" opacity="0.45"/>
<g fill="${C.pink}" opacity="0.22">${both('<ellipse cx="142" cy="117" rx="9" ry="6"/>')}</g>`;
}

/** What the bare avatar wears so that taking every piece off stays modest. */
export function underwear(id = 'under'): string {
  // Takes no build: one cut serves both. The lower piece spans x 86 to 154 at its hem, the width
  // of the male torso's bottom edge. The straps are stroked lines outside the group, so they carry
  // a flat lilac instead of the gradient and outline.
  return `<defs>${linear(`${id}-g`, [
    [0, C.lavender],
    [1, C.lilac],
  ])}</defs>
<g fill="url(#${id}-g)" ${INK}>
  <path d="M94 194 Q120 206 146 194 L150 262 Q120 271 90 262 Z"/>
  <path d="M88 286 L152 286 L154 318 Q138 322 124 320 L120 308 L116 320 Q102 322 86 318 Z"/>
</g>
<path d="M100 172 L98 196 M140 172 L142 196" stroke="${C.lilac}" stroke-width="2.5" stroke-linecap="round"/>`;
}

// ------------------------------------------------------------------ face

export const IRISES = {
  hazel: '#9A6A36',
  emerald: '#2E9E6E',
  skyBlue: '#4D97D9',
  amethyst: '#9560D6',
  brown: '#6B4226',
  amber: '#C9852C',
  grey: '#6F7C8E',
} as const;

/**
 * Draws one eye around its own origin and places it twice, at x = 136 and, flipped, at x = 104,
 * which is 16 to either side of the centre line. Flipping turns the lashes outwards on both sides.
 * Brows, nose and mouth are positioned against these same coordinates, so moving the eyes means
 * moving them too.
 */
export function eyes(iris: string, build: Build = 'female', id = 'eye'): string {
  // Empty for the male build, which also gets a smaller iris and a thinner lid line below.
  const lashes =
    build === 'female'
      ? `<path d="M11.5 -2 q3.5 -1 5.5 -4.5 M9.5 -5.2 q2 -2 2.6 -5.4" fill="none" stroke="${C.plum}" stroke-width="2" stroke-linecap="round"/>`
      : '';
  // This outline is used twice, as the visible white and as the clip path for the iris, so the two
  // can't drift apart when the shape is edited.
  const white =
    build === 'female'
      ? 'M-11 1 C-8 -9 8 -9 11 0 C7 7 -7 7 -11 1 Z'
      : 'M-10 1 C-7 -7 7 -7 10 0 C6 6 -6 6 -10 1 Z';
  // The iris is larger than the opening: in the female eye it reaches down to y = 7.2 while the
  // white ends near 5.4, and the clip cuts off the rest so it seems to sit behind the lid.
  // Highlights, lid line and lashes stay outside the clipped group because they must be drawn
  // whole, the lashes even beyond the white.
  const eye = `<path d="${white}" fill="${C.white}"/>
  <g clip-path="url(#${id}-clip)">
    <circle cx="0" cy="0.6" r="${build === 'female' ? 6.6 : 5.8}" fill="url(#${id}-iris)"/>
    <circle cx="0" cy="0.6" r="3" fill="${C.plum}"/>
  </g>
  <circle cx="2.5" cy="-2.2" r="2" fill="${C.white}"/><circle cx="-2.2" cy="3" r="1" fill="${C.white}" opacity="0.8"/>
  <path d="M-12 0 C-8 -10 8 -11 12 -2" fill="none" stroke="${C.plum}" stroke-width="${build === 'female' ? 2.8 : 2.2}" stroke-linecap="round"/>
  ${lashes}
  <path d="M-7 6 Q0 8.5 7 5" fill="none" stroke="${C.plum}" stroke-width="1" stroke-linecap="round" opacity="0.3"/>`;
  // The clip path is resolved in the coordinates of the element that refers to it, so a single
  // definition around the origin works for both placed eyes. The gradient's centre lies low, at
  // 0.65 of the iris height, which puts the bright part opposite the white highlight above.
  return `<defs>
  <clipPath id="${id}-clip"><path d="${white}"/></clipPath>
  ${radial(
    `${id}-iris`,
    [
      [0, lighter(iris, 0.5)],
      [0.55, iris],
      [1, darker(iris, 0.35)],
    ],
    [0.45, 0.65, 0.6],
  )}
</defs>
<g transform="translate(136 99)">${eye}</g>
<g transform="translate(104 99) scale(-1 1)">${eye}</g>`;
}

/**
 * `soft` and `dark` hold the same values as the chestnut and espresso hair colours but are
 * separate copies: changing a hair colour leaves the matching brows as they were.
 */
export const BROW_COLOURS = {
  soft: '#7A4A2E',
  dark: '#3B2A25',
  deep: '#2E1F1C',
  honey: '#A8743A',
} as const;

/**
 * Needs no id, since the brows have a flat colour and define nothing that other markup refers to.
 */
export function brows(color: string, shape: 'arch' | 'straight' | 'bold'): string {
  // Outlines for the right brow alone, picked by name; they run from about x = 124 near the nose
  // to 150 at the temple, and `both` makes the left one.
  const right = {
    arch: 'M124 83.5 Q136 75 150 81.5 Q137 78.5 125 86.5 Z',
    straight: 'M124 83 Q137 79.5 150 80.5 Q137 82.5 125 86 Z',
    bold: 'M123 84 Q136 73.5 151 80.5 Q137 79.5 124 88.5 Z',
  }[shape];
  // The stroke has the same colour as the fill: it adds 0.6 all round and softens the pointed ends
  // of these very thin shapes.
  return `<g fill="${color}" stroke="${color}" stroke-width="1.2" stroke-linejoin="round">${both(`<path d="${right}"/>`)}</g>`;
}

/**
 * A ready set of attributes to insert into a path tag, not an element in itself.
 */
const FACE_LINE = `fill="none" stroke="${C.plum}" stroke-opacity="0.4" stroke-width="2" stroke-linecap="round"`;

/**
 * Returns line, shine and freckles in painting order. The result sits on the centre line, so only
 * the freckles are mirrored.
 */
export function nose(kind: 'button' | 'straight' | 'freckled'): string {
  // Two outlines cover three kinds: 'button' and 'freckled' share the small curve.
  const line =
    kind === 'straight'
      ? `<path d="M121.5 103 L118 114 Q120.5 117.5 124 115" ${FACE_LINE}/>`
      : `<path d="M116.5 113.5 Q120 118 123.5 113.5" ${FACE_LINE}/>`;
  const shine = `<circle cx="119" cy="110" r="1.6" fill="${C.white}" opacity="0.55"/>`;
  // Four dots on the right cheek become eight after mirroring. Their uneven spacing and sizes keep
  // them from reading as a row, though the two cheeks stay exact reflections.
  const freckles =
    kind === 'freckled'
      ? `<g fill="${C.plum}" opacity="0.28">${both('<circle cx="136" cy="111" r="1.3"/><circle cx="141" cy="113.5" r="1.2"/><circle cx="146" cy="110.5" r="1.1"/><circle cx="139" cy="108" r="1"/>')}</g>`
      : '';
  return `${line}${shine}${freckles}`;
}

/**
 * Only 'plum' defines a gradient, so `id` has no effect on the other kinds. There is no default
 * case: with strict null checks on, adding a kind to the union without drawing it here stops the
 * code compiling.
 */
export function mouth(kind: 'smile' | 'plum' | 'cherry' | 'grin' | 'calm', id = 'lips'): string {
  switch (kind) {
    case 'smile':
      // The lip line is painted after the pink fill and starts 1 unit further out on each side, so
      // it covers the fill's upper edge and its pointed corners.
      return `<path d="M110 125 Q120 131 130 125 Q120 137 110 125 Z" fill="${C.pink}"/><path d="M109 124.5 Q120 131 131 124.5" fill="none" stroke="${darker(C.pink, 0.3)}" stroke-width="1.6" stroke-linecap="round"/><ellipse cx="120" cy="130.5" rx="4" ry="1.2" fill="${C.white}" opacity="0.45"/>`;
    case 'plum':
      // The upper lip darkens downwards from soft plum to plum, while the lower lip is flat soft
      // plum. The dark end meets the lighter lip, and that contrast draws the line between them.
      return `<defs>${linear(`${id}-g`, [
        [0, C.plumSoft],
        [1, C.plum],
      ])}</defs><path d="M109 126 Q114 120.5 120 123.5 Q126 120.5 131 126 Q120 129 109 126 Z" fill="url(#${id}-g)"/><path d="M109 126 Q120 136 131 126 Q120 130 109 126 Z" fill="${C.plumSoft}"/><ellipse cx="123" cy="130" rx="3" ry="1.1" fill="${C.white}" opacity="0.4"/>`;
    case 'cherry':
      return `<path d="M114 126 Q117 121.5 120 124.5 Q123 121.5 126 126 Q120 133.5 114 126 Z" fill="#E0304E"/><ellipse cx="118" cy="125" rx="1.8" ry="1" fill="${C.white}" opacity="0.6"/>`;
    case 'grin':
      // The white shape serves as the teeth, and its outline doubles as the lips, so there is no
      // separate lip fill.
      return `<path d="M109 123 Q120 135 131 123 Q120 128 109 123 Z" fill="${C.white}" stroke="${C.plum}" stroke-opacity="0.55" stroke-width="1.6" stroke-linejoin="round"/>`;
    case 'calm':
      return `<path d="M112 126 Q120 130 128 126" fill="none" stroke="${darker(C.pink, 0.35)}" stroke-width="2.2" stroke-linecap="round"/>`;
  }
}

// ------------------------------------------------------------------ hair

export const HAIR_COLOURS = {
  chestnut: '#7A4A2E',
  honey: '#D9A557',
  midnight: '#2B2235',
  rose: '#E58FA6',
  auburn: '#B4462F',
  espresso: '#3B2A25',
  ink: '#1E1A24',
} as const;

/**
 * Each name here has a matching case in `hair`, which has no default; a new style needs both.
 */
export type HairStyle =
  'waves' | 'bob' | 'ponytail' | 'curls' | 'bun' | 'short' | 'tousled' | 'pixie' | 'boyCurls';

/**
 * The crown shared by 'waves', 'bob', 'curls' and 'bun'; the other styles bring their own. It
 * spans x 76 to 164, 4 units beyond the female head on each side, and its lower edge dips over the
 * forehead as a fringe. Changing it alters all four styles.
 */
const CAP =
  'M76 104 C70 54 94 30 121 30 C150 30 172 54 164 104 C162 88 156 76 148 68 C136 80 110 84 90 74 C84 82 79 92 76 104 Z';

/**
 * Returns a single layer, so all of a style's hair lies at one depth: long locks fall in front of
 * whatever was painted before, including clothes and shoulders. Inside a style, side locks
 * generally come before the crown, which hides where they start, and the light strands are laid on
 * last.
 */
export function hair(color: string, style: HairStyle, id = 'hair'): string {
  // Used for the thin strand lines only. Chestnut #7A4A2E gives #A98977, light enough to show
  // against the gradient's own highlight, which is mixed with just 18% white.
  const shine = lighter(color, 0.35);
  const deep = darker(color, 0.25);
  const g = `<defs>${linear(
    `${id}-g`,
    [
      [0, lighter(color, 0.18)],
      [0.5, color],
      [1, deep],
    ],
    [0, 0, 0.3, 1],
  )}</defs>`;
  // Meant for a surrounding group: the shapes inside inherit both gradient and outline and
  // therefore carry no fill of their own.
  const fill = `fill="url(#${id}-g)" ${INK}`;
  const strand = (d: string) =>
    `<path d="${d}" fill="none" stroke="${shine}" stroke-width="2.2" stroke-linecap="round" opacity="0.7"/>`;
  // A bare circle, which takes its fill from the group around it. Outside such a group it would be
  // painted black, the SVG default.
  const curl = (x: number, y: number, r: number) => `<circle cx="${x}" cy="${y}" r="${r}"/>`;
  switch (style) {
    case 'waves':
      // The side locks reach down to y = 268, well past the shoulders. The two strands on the
      // crown are written out singly because they differ from left to right; the three on the
      // locks are joined first and mirrored together.
      return `${g}<g ${fill}>
  ${both('<path d="M150 70 C168 80 178 100 176 124 C174 146 186 160 184 182 C182 204 170 214 176 236 C180 252 172 264 160 268 C166 252 160 240 158 226 C156 206 166 192 160 172 C156 154 150 140 156 118 C158 100 156 86 150 70 Z"/>')}
  <path d="${CAP}"/>
</g>
${strand('M100 40 Q88 52 84 70')}${strand('M132 38 Q150 46 156 64')}
${both(strand('M168 96 Q176 116 170 136') + strand('M174 160 Q180 180 172 200') + strand('M168 214 Q164 232 170 250'))}`;
    case 'bob':
      // The locks stop near y = 160, above the shoulders, and begin underneath the crown so that
      // no seam shows at the temples.
      return `${g}<g ${fill}>
  ${both('<path d="M163 88 C174 114 174 138 168 156 Q158 162 146 154 C154 140 158 120 156 100 Z"/>')}
  <path d="${CAP}"/>
</g>
${strand('M98 42 Q86 56 84 74')}${strand('M136 40 Q152 50 156 68')}${both(strand('M162 116 Q166 134 160 148'))}`;
    case 'ponytail':
      // The tail hangs on the right only, so nothing here is mirrored. It is painted first, its
      // root is covered by this style's own crown, and the pink tie is laid on top of the join at
      // (156, 60).
      return `${g}<g ${fill}>
  <path d="M152 56 C198 62 210 120 196 178 C190 206 180 222 168 236 C174 204 180 172 172 142 C168 112 162 88 152 72 Z"/>
  <path d="M78 90 C72 108 74 124 80 138 C82 122 82 106 86 96 Z"/>
  <path d="M76 104 C72 56 94 32 121 32 C150 32 168 52 164 100 C160 82 150 70 140 66 C126 74 106 76 92 70 C84 80 79 92 76 104 Z"/>
</g>
<ellipse cx="156" cy="60" rx="6" ry="9" fill="${C.pink}" ${INK}/>
${strand('M176 90 Q192 128 184 176')}${strand('M100 42 Q90 52 86 68')}`;
    case 'curls':
      // The first six circles get the gradient without the outline, so they merge into one bumpy
      // mass behind the outlined crown. In the last list each loop starts 4 below its y because
      // the arc, radius 6 over a chord of 9, has its centre about 4 above its ends: the entry
      // [100, 40] starts at y = 44 and curls around y = 40. The number casts cover compiler
      // settings that treat an array element as possibly undefined.
      return `${g}<g fill="url(#${id}-g)">
  ${[
    [88, 50, 17],
    [106, 36, 18],
    [128, 34, 18],
    [148, 44, 17],
    [162, 64, 15],
    [78, 68, 15],
  ]
    .map(([x, y, r]) => curl(x as number, y as number, r as number))
    .join('')}
</g>
<g ${fill}>
  ${both('<path d="M150 64 C176 68 184 94 176 110 C190 120 188 142 176 150 C190 160 186 184 172 190 C182 204 172 222 158 216 C150 208 156 198 152 190 C160 178 150 168 156 156 C160 142 152 130 158 118 C160 102 156 86 150 64 Z"/>')}
  <path d="${CAP}"/>
</g>
${both(
  [
    [170, 104],
    [172, 142],
    [166, 180],
  ]
    .map(
      ([x, y]) =>
        `<path d="M${x} ${y} a6 6 0 1 1 -6 8" fill="none" stroke="${shine}" stroke-width="2" opacity="0.7"/>`,
    )
    .join(''),
)}
${[
  [100, 40],
  [122, 34],
  [144, 42],
  [86, 54],
]
  .map(
    ([x, y]) =>
      `<path d="M${x} ${(y as number) + 4} a6 6 0 1 1 9 0" fill="none" stroke="${shine}" stroke-width="2" opacity="0.7"/>`,
  )
  .join('')}`;
    case 'bun':
      // The bun is a circle from y = 11 to 49, and the crown, whose top is at y = 30, is painted
      // over its lower part. Swapping the two would put a full ball on the forehead.
      return `${g}<g ${fill}>
  <circle cx="120" cy="30" r="19"/>
  <path d="${CAP}"/>
  ${both('<path d="M162 96 C166 112 164 124 160 132 C160 118 158 108 156 100 Z"/>')}
</g>
${strand('M110 22 Q120 16 130 24')}${strand('M98 44 Q88 56 86 72')}`;
    case 'short':
      // One closed shape without side locks; at x 80 to 160 it is narrower than the shared crown,
      // so the ears stay in view.
      return `${g}<g ${fill}>
  <path d="M80 98 C74 54 96 32 122 32 C148 32 168 52 160 98 C158 84 152 72 144 66 C132 72 112 72 98 64 C88 74 82 86 80 98 Z"/>
</g>${strand('M104 40 Q94 50 90 64')}`;
    case 'tousled':
      // The zigzag between y = 64 and 78 forms the separate tufts of the fringe; its points are
      // deliberately of unequal depth, so this outline is not symmetrical.
      return `${g}<g ${fill}>
  <path d="M80 100 C72 60 88 30 118 28 C134 22 148 30 154 38 C168 46 168 76 160 100 C158 86 152 74 146 66 L140 76 L132 64 L122 78 L112 64 L102 76 L96 66 C88 76 82 88 80 100 Z"/>
</g>${strand('M110 36 Q98 44 94 58')}${strand('M138 34 Q150 42 152 56')}`;
    case 'pixie':
      // The second shape is a swept lock laid over the crown, starting at the right temple and
      // running to the left. Its own outline marks the parting.
      return `${g}<g ${fill}>
  <path d="M80 104 C72 58 94 32 122 32 C150 32 170 54 162 98 C160 84 156 76 150 70 C136 78 118 86 96 92 C88 96 82 100 80 104 Z"/>
  <path d="M150 70 C142 86 124 94 100 96 C120 86 134 78 146 64 Z"/>
</g>${strand('M104 42 Q92 54 88 72')}${strand('M120 84 Q134 80 146 70')}`;
    case 'boyCurls':
      // Unlike in 'curls', the circles here sit inside the outlined group and after the base
      // shape, so each one shows its edge as a distinct curl.
      return `${g}<g ${fill}>
  <path d="M82 96 C76 56 98 34 122 34 C146 34 166 54 158 96 C156 84 150 74 142 68 C130 74 110 74 98 68 C90 76 84 86 82 96 Z"/>
  ${[
    [90, 60, 12],
    [102, 44, 13],
    [120, 38, 14],
    [138, 42, 13],
    [152, 56, 12],
    [84, 78, 10],
    [158, 78, 10],
  ]
    .map(([x, y, r]) => curl(x as number, y as number, r as number))
    .join('')}
</g>
${[
  [100, 42],
  [120, 36],
  [138, 40],
]
  .map(
    ([x, y]) =>
      `<path d="M${x} ${(y as number) + 4} a5 5 0 1 1 8 0" fill="none" stroke="${shine}" stroke-width="2" opacity="0.7"/>`,
  )
  .join('')}`;
  }
}

// ------------------------------------------------------------------ clothes

const fold = (d: string, color: string, width = 2) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" opacity="0.55"/>`;

/**
 * Follows the female arm about a unit further out, 178 against 177 near y = 250, and ends around y
 * = 310 to leave the hand visible. Cardigan, sweater and coat all use it, so any change has to
 * suit the three of them.
 */
const SLEEVE_LONG =
  'M150 170 C168 178 176 214 178 252 C180 278 180 296 178 310 Q168 316 160 310 C160 292 158 272 156 254 C152 226 146 204 140 188 Z';
/**
 * Ends near y = 230, which leaves the forearm bare.
 */
const SLEEVE_PUFF = 'M150 170 C168 176 176 200 174 226 Q162 232 152 224 C152 206 148 190 142 182 Z';
/**
 * The hem hangs to y = 310 in the middle, below the waist where the bottoms begin at 284 or 290.
 * Whichever of the two layers is stacked later covers that overlap, which decides whether the top
 * looks tucked in.
 */
const TORSO_TOP =
  'M86 168 Q120 158 154 168 C160 200 156 240 152 262 C156 280 156 294 154 306 Q120 314 86 306 C84 294 84 280 88 262 C84 240 80 200 86 168 Z';

export type TopKind = 'blouse' | 'cardigan' | 'sweater' | 'evening' | 'shirt' | 'knit';

/**
 * All kinds share one gradient and one darker line colour, both derived from `color`, so a garment
 * can be recoloured with a single value. Shirt and knit are cut for the wider male torso; the
 * others follow the female outline.
 */
export function top(kind: TopKind, color: string, id = 'top'): string {
  const g = `<defs>${linear(
    `${id}-g`,
    [
      [0, lighter(color, 0.2)],
      [0.6, color],
      [1, darker(color, 0.16)],
    ],
    [0, 0, 0.7, 1],
  )}</defs>`;
  const fill = `fill="url(#${id}-g)" ${INK}`;
  const line = darker(color, 0.28);
  switch (kind) {
    case 'blouse':
      // Sleeves go in before the torso, so the torso's edge covers the armholes. The collar is a
      // separate lighter piece over the neckline, and the gold buttons run down the centre line
      // every 24 units.
      return `${g}<g ${fill}>${both(`<path d="${SLEEVE_PUFF}"/>`)}<path d="${TORSO_TOP}"/></g>
<path d="M104 163 Q110 182 120 184 Q130 182 136 163" fill="${lighter(color, 0.4)}" ${INK}/>
${[202, 226, 250, 274].map((y) => `<circle cx="120" cy="${y}" r="2.6" fill="${C.gold}"/>`).join('')}
${fold('M100 236 Q104 262 98 292', line)}${fold('M142 240 Q138 266 144 292', line)}
${both(fold('M156 204 Q164 212 166 222', line))}`;
    case 'cardigan':
      // The cream panel is painted first and shows through the gap between the two fronts, which
      // narrows from 16 units at the neck to 8 at the hem. The buttons sit at x = 127, on the edge
      // of the right front instead of the centre.
      return `${g}<path d="M108 168 L132 168 L130 306 L110 306 Z" fill="${C.cream}" ${INK}/>
<g ${fill}>${both(`<path d="${SLEEVE_LONG}"/>`)}
  <path d="M86 168 Q100 160 112 164 L116 306 Q100 312 86 306 C84 294 84 280 88 262 C84 240 80 200 86 168 Z"/>
  <path d="M154 168 Q140 160 128 164 L124 306 Q140 312 154 306 C156 294 156 280 152 262 C156 240 160 200 154 168 Z"/>
</g>
${[200, 226, 252, 278].map((y) => `<circle cx="127" cy="${y}" r="3" fill="${C.cream}" ${INK}/>`).join('')}
${both(`<path d="M160 300 Q170 306 178 302" fill="none" stroke="${line}" stroke-width="5" stroke-linecap="round" opacity="0.5"/>`)}
${fold('M96 220 Q100 250 96 286', line)}`;
    case 'sweater':
      // Collar, hem and cuffs are thick half-transparent strokes in the darker colour, which
      // suggests ribbing without extra shapes and keeps it in step with any base colour.
      return `${g}<g ${fill}>${both(`<path d="${SLEEVE_LONG}"/>`)}<path d="${TORSO_TOP}"/></g>
<path d="M104 164 Q120 176 136 164" fill="none" stroke="${line}" stroke-width="6" stroke-linecap="round" opacity="0.55"/>
<path d="M88 296 Q120 306 152 296" fill="none" stroke="${line}" stroke-width="6" opacity="0.45"/>
${both(`<path d="M160 302 Q170 308 178 304" fill="none" stroke="${line}" stroke-width="6" stroke-linecap="round" opacity="0.5"/>`)}
${heart(120, 210, 26, C.pink, INK)}
${fold('M100 246 Q104 270 98 288', line)}${fold('M142 246 Q138 270 144 288', line)}`;
    case 'evening':
      // The bodice starts at y = 186 and has no sleeves, so the shoulders stay bare. The straps
      // are strokes in the plain base colour, and the gold line repeats the neckline's curve
      // exactly; edit both together.
      return `${g}<g ${fill}><path d="M92 186 Q120 200 148 186 L152 262 C156 280 156 294 154 306 Q120 314 86 306 C84 294 84 280 88 262 Z"/></g>
<path d="M100 172 L97 188 M140 172 L143 188" stroke="${color}" stroke-width="3" stroke-linecap="round"/>
<path d="M92 186 Q120 200 148 186" fill="none" stroke="${C.gold}" stroke-width="2.6"/>
${sparkle(108, 236, 4, C.gold, 0.9)}${sparkle(134, 258, 3, C.gold, 0.8)}${sparkle(118, 282, 3.5, C.gold, 0.8)}
${fold('M102 220 Q106 256 100 292', line)}${fold('M140 222 Q136 258 142 292', line)}`;
    case 'shirt': {
      // Sleeves rolled to the elbow: the forearms stay bare.
      const rolled =
        'M158 170 C172 178 178 200 180 232 Q170 240 160 234 C158 214 154 198 148 186 Z';
      // The torso starts at the same points as the male one, x 80 and 160 at y = 170. A thick
      // stroke across the sleeve's end stands for the roll of cloth, and the lighter collar is
      // painted over the neckline last but one, before the front seam.
      return `${g}<g ${fill}>${both(`<path d="${rolled}"/>`)}
  <path d="M80 170 Q120 156 160 170 C164 210 158 260 154 306 Q120 314 86 306 C82 260 76 210 80 170 Z"/></g>
${both(`<path d="M160 226 Q170 232 180 228" fill="none" stroke="${line}" stroke-width="6" stroke-linecap="round" opacity="0.5"/>`)}
<path d="M106 162 L120 182 L134 162" fill="${lighter(color, 0.3)}" ${INK}/>
${fold('M120 184 L120 300', line)}`;
    }
    case 'knit':
      // Cut 2 units wider than the male torso on each side at the shoulders. The five ribs stand
      // 12 apart, at x = 96, 108, 120, 132 and 144, each running from y = 200 to 280.
      return `${g}<g ${fill}>${both('<path d="M158 170 C176 178 182 214 184 252 C186 278 184 298 182 312 Q172 318 164 312 C164 294 162 274 160 256 C156 228 150 206 144 190 Z"/>')}
  <path d="M78 170 Q120 154 162 170 C166 210 160 262 156 308 Q120 318 84 308 C80 262 74 210 78 170 Z"/></g>
<path d="M104 160 Q120 172 136 160" fill="none" stroke="${line}" stroke-width="7" stroke-linecap="round" opacity="0.55"/>
<path d="M86 298 Q120 308 154 298" fill="none" stroke="${line}" stroke-width="7" opacity="0.45"/>
${[0, 1, 2, 3, 4].map((i) => fold(`M${96 + i * 12} 200 l0 80`, line, 1.4)).join('')}`;
  }
}

export type BottomKind = 'jeans' | 'pleated' | 'trousers' | 'midi' | 'long' | 'straight';

/**
 * Each garment is a single outline that starts at the waist, with its waistband painted over the
 * top edge. Nothing depends on the build, so the width is fixed by the kind.
 */
export function bottom(kind: BottomKind, color: string, id = 'bottom'): string {
  const g = `<defs>${linear(
    `${id}-g`,
    [
      [0, lighter(color, 0.16)],
      [0.5, color],
      [1, darker(color, 0.18)],
    ],
    [0, 0, 0.4, 1],
  )}</defs>`;
  const fill = `fill="url(#${id}-g)" ${INK}`;
  const line = darker(color, 0.3);
  // The waistband shared by jeans, pleated, trousers and long. Midi and straight draw their own,
  // the latter because its waist sits 6 units lower.
  const band = `<path d="M86 284 Q120 290 154 284 L154 296 Q120 302 86 296 Z" fill="${darker(color, 0.12)}" ${INK}/>`;
  switch (kind) {
    case 'jeans':
      // Both legs belong to one path, split by a 2-unit gap from y = 318 downwards. The turned-up
      // cuffs are light strokes near the hem, where the legs end at y = 450 just above the soles.
      return `${g}<path d="M86 284 Q120 290 154 284 L152 330 C150 380 148 420 146 450 L126 450 C124 410 122 360 121 318 L119 318 C118 360 116 410 114 450 L94 450 C92 420 90 380 88 330 Z" ${fill}/>
${band}${fold('M120 298 L120 318', line)}${fold('M94 300 Q100 312 110 306', line)}${fold('M146 300 Q140 312 130 306', line)}
${both(`<path d="M146 440 L126 440" stroke="${lighter(color, 0.3)}" stroke-width="5" stroke-linecap="round"/>`)}
${both(fold('M140 340 Q138 390 136 430', line, 1.4))}`;
    case 'pleated':
      // The pleats fan out: they stand 13 apart at the waist and 22 apart at the hem. For i = 2
      // the line runs from x = 146 to 164, which follows the flare of the skirt.
      return `${g}<path d="M86 284 Q120 290 154 284 L174 374 Q120 388 66 374 Z" ${fill}/>${band}
${[-2, -1, 0, 1, 2].map((i) => fold(`M${120 + i * 13} 298 L${120 + i * 22} 380`, line, 1.6)).join('')}`;
    case 'trousers':
      // Built from straight edges, with the legs parting at (120, 322); the short centre line ends
      // at exactly that point, so it reads as the front seam.
      return `${g}<path d="M86 284 Q120 290 154 284 L160 452 L126 452 L120 322 L114 452 L80 452 Z" ${fill}/>${band}
${both(fold('M142 302 L144 446', line, 1.4))}${fold('M120 300 L120 322', line)}`;
    case 'midi':
      // Replaces the shared band with a gold one, which keeps its colour whatever the skirt's.
      return `${g}<path d="M86 284 Q120 290 154 284 L170 412 Q120 426 70 412 Z" ${fill}/>
<path d="M86 284 Q120 290 154 284 L154 294 Q120 300 86 294 Z" fill="${C.gold}" ${INK}/>
${fold('M104 300 L92 410', line)}${fold('M136 300 L148 410', line)}${fold('M120 302 L120 420', line, 1.4)}`;
    case 'long':
      // The hem ends between y = 446 and 452, so the feet still show beneath it.
      return `${g}<path d="M86 284 Q120 290 154 284 L172 446 Q120 458 68 446 Z" ${fill}/>${band}
${fold('M104 300 L90 440', line)}${fold('M136 300 L150 440', line)}${fold('M120 302 L120 452', line, 1.4)}`;
    case 'straight':
      // Cut 2 units wider at the waist than the other kinds on each side, 84 to 156, and with a
      // darker band that stands out more than the shared one.
      return `${g}<path d="M84 290 Q120 296 156 290 L152 452 L126 452 L121 326 L119 326 L114 452 L88 452 Z" ${fill}/>
<path d="M84 290 Q120 296 156 290 L156 302 Q120 308 84 302 Z" fill="${darker(color, 0.25)}" ${INK}/>
${both(fold('M140 310 L140 446', line, 1.4))}`;
  }
}

export type ShoeKind = 'sneakers' | 'flats' | 'boots' | 'heels';

/**
 * Draws the right shoe and mirrors it. The fill is flat, so there is no gradient and no id to keep
 * unique.
 */
export function shoes(kind: ShoeKind, color: string): string {
  // Used by boots and heels; sneakers and flats take their accents from the palette.
  const trim = darker(color, 0.3);
  switch (kind) {
    case 'sneakers':
      // The sole and the laces are strokes over the shoe's outline, in pink and lilac whatever
      // `color` is.
      return both(`<path d="M148 447 Q153 468 141 472 L124 472 Q116 466 123 447 Z" fill="${color}" ${INK}/>
<path d="M150 467 L119 467" stroke="${C.pink}" stroke-width="3.4" stroke-linecap="round"/>
<path d="M128 453 L143 453 M127 458 L145 458" stroke="${C.lilac}" stroke-width="1.8" stroke-linecap="round"/>`);
    case 'flats':
      // The heart's position is its upper notch, not its middle, so at y = 450 it hangs down over
      // the toe.
      return both(`<path d="M147 452 Q151 470 136 470 Q121 470 124 451 Z" fill="${color}" ${INK}/>
${heart(136, 450, 10, C.blush)}`);
    case 'boots':
      // The shaft rises to y = 422, higher than the hem of the long trousers, so the stacking
      // order decides whether it is worn over or under them.
      return both(`<path d="M147 422 L125 422 L124 456 Q118 462 122 470 L144 470 Q150 462 147 450 Z" fill="${color}" ${INK}/>
<path d="M147 430 L125 430" stroke="${trim}" stroke-width="2" opacity="0.7"/><rect x="139" y="466" width="8" height="5" rx="1.5" fill="${trim}"/>`);
    case 'heels':
      // The heel is a short thick stroke down to y = 474, the lowest point of any shoe here and
      // still within the 480-high canvas.
      return both(`<path d="M147 449 Q153 466 139 470 L124 472 Q119 462 124 450 Z" fill="${color}" ${INK}/>
<path d="M145 462 L146 474" stroke="${trim}" stroke-width="3" stroke-linecap="round"/>${sparkle(132, 458, 2.4, C.white, 0.9)}`);
  }
}

// ------------------------------------------------------------------ accessories and jewels

export const ACCESSORIES = {
  hat: `<defs>${linear('hat-g', [
    [0, C.honey],
    [1, C.gold],
  ])}</defs>
<ellipse cx="120" cy="54" rx="72" ry="16" fill="url(#hat-g)" ${INK}/>
<path d="M86 54 Q86 18 120 16 Q154 18 154 54 Z" fill="url(#hat-g)" ${INK}/>
<path d="M87 46 Q120 56 153 46 L154 54 Q120 63 86 54 Z" fill="${C.pink}"/>
<circle cx="146" cy="50" r="6" fill="${C.blush}" ${INK}/><circle cx="146" cy="50" r="2.4" fill="${C.gold}"/>`,
  glasses: `<g fill="${C.white}" fill-opacity="0.18" stroke="${C.plum}" stroke-width="2.6">
  <circle cx="104" cy="99" r="13.5"/><circle cx="136" cy="99" r="13.5"/>
</g>
<path d="M117.5 98 Q120 95 122.5 98 M90.5 96 L80 92 M149.5 96 L160 92" fill="none" stroke="${C.plum}" stroke-width="2.6" stroke-linecap="round"/>`,
  scarf: `<defs>${linear('scarf-g', [
    [0, C.rose],
    [1, C.pink],
  ])}</defs>
<path d="M100 158 Q120 176 140 158 L144 172 Q120 190 96 172 Z" fill="url(#scarf-g)" ${INK}/>
<path d="M126 176 L140 232 L126 236 L116 182 Z" fill="url(#scarf-g)" ${INK}/>
<path d="M118 180 L110 224 L98 220 L108 178 Z" fill="${C.pink}" ${INK}/>`,
  handbag: `<path d="M160 318 Q176 292 192 318" fill="none" stroke="${C.plum}" stroke-width="3.4"/>
${heart(176, 316, 40, C.pink, INK)}<circle cx="176" cy="332" r="2.6" fill="${C.gold}"/>`,
};

/**
 * The pearls follow the lower half of an ellipse centred on (120, 166), 20 wide and 13 deep to
 * each side. With i from 0 to 12, t goes from 0 to pi: the first pearl is at (100, 166), the
 * seventh at (120, 179), the last at (140, 166). Only the earrings come in pairs and are mirrored.
 * The brooch is drawn around its own origin, so its translate alone moves it.
 */
export const JEWELS = {
  pearls: `<g fill="${C.cream}" stroke="#E4D3C0" stroke-width="1">${Array.from(
    { length: 13 },
    (_, i) => {
      const t = (i / 12) * Math.PI;
      return `<circle cx="${(120 - 20 * Math.cos(t)).toFixed(1)}" cy="${(166 + 13 * Math.sin(t)).toFixed(1)}" r="3.2"/>`;
    },
  ).join('')}</g>`,
  earrings: both(
    `<path d="M160 108 L160 114" stroke="${C.gold}" stroke-width="1.6"/>${heart(160, 112, 11, C.pink, INK)}`,
  ),
  star: `<path d="M106 162 Q120 186 134 162" fill="none" stroke="${C.gold}" stroke-width="1.6"/>
<path d="M120 178 L123 186 L131 186 L125 191 L127 199 L120 194 L113 199 L115 191 L109 186 L117 186 Z" fill="${C.gold}" ${INK}/>`,
  brooch: `<g transform="translate(140 214)">
  <rect x="-6" y="-9" width="12" height="18" rx="5" fill="${C.honey}" ${INK}/>
  <rect x="-4" y="-13" width="8" height="4" rx="1.5" fill="${C.gold}"/>
  <rect x="-4" y="9" width="8" height="3" rx="1.5" fill="${C.gold}"/>
  <circle cx="0" cy="0" r="3" fill="${C.white}"/>
</g>`,
};

// ------------------------------------------------------------------ characters

export interface Character {
  /**
   * Selects the body outline and the eyes only. The outfit is not told about it, so clothes of the
   * right cut have to be chosen to go with it.
   */
  build: Build;
  /**
   * Any six-digit hex colour with its leading #, not just one from `SKINS`; the shading is
   * computed from these digits, so colour names won't work.
   */
  skin: string;
  /**
   * Six-digit hex as well, because the iris gradient is mixed from it.
   */
  iris: string;
  /**
   * Colour first, then shape: the pair is spread straight into the parameters of `brows`, so the
   * order matters.
   */
  brows: [string, 'arch' | 'straight' | 'bold'];
  nose: 'button' | 'straight' | 'freckled';
  mouth: 'smile' | 'plum' | 'cherry' | 'grin' | 'calm';
  /**
   * Colour first, then style.
   */
  hair: [string, HairStyle];
  /** Drawn between the body and the face, from the legs up; `p` prefixes its ids. */
  outfit: (p: string) => string;
  /** Drawn over everything: what the character carries or wears on the face. */
  props?: string;
}

/** A whole figure; `p` keeps its ids apart from another figure's in the same picture. */
export function character(c: Character, p = 'c'): string {
  // The order is the stacking: clothes over skin, face over clothes, hair over the face so that a
  // fringe can cover the brows, props over everything. With p = 'c' the ids become c-skin-g,
  // c-eye-clip, c-hair-g and so on. The prefix does not reach `props`, a finished string, so any
  // ids in there stay as written.
  return [
    body(c.skin, c.build, `${p}-skin`),
    c.outfit(p),
    eyes(c.iris, c.build, `${p}-eye`),
    brows(...c.brows),
    nose(c.nose),
    mouth(c.mouth, `${p}-lips`),
    hair(c.hair[0], c.hair[1], `${p}-hair`),
    c.props ?? '',
  ].join('\n');
}

/** A long coat over the shoulders, to the knee or the calf. */
export function coat(color: string, length: number, id = 'coat'): string {
  // `length` is the y coordinate of the hem, not a distance from the shoulder. At 400 the fronts
  // end at y = 400 near the middle and 396 at the sides. It has to lie well below the belt at 280
  // to 292, and beyond 308 for the folds, which run from y = 300 to length - 8, to point
  // downwards. The fronts leave a gap, 12 units at the top and 4 at the hem, where the clothes
  // underneath show.
  const line = darker(color, 0.3);
  return `<defs>${linear(
    `${id}-g`,
    [
      [0, lighter(color, 0.2)],
      [0.6, color],
      [1, darker(color, 0.2)],
    ],
    [0, 0, 0.7, 1],
  )}</defs>
<g fill="url(#${id}-g)" ${INK}>
  ${both(`<path d="${SLEEVE_LONG}"/>`)}
  <path d="M84 168 Q102 158 114 166 L118 ${length} Q96 ${length + 6} 72 ${length - 4} C76 ${length - 80} 80 240 84 168 Z"/>
  <path d="M156 168 Q138 158 126 166 L122 ${length} Q144 ${length + 6} 168 ${length - 4} C164 ${length - 80} 160 240 156 168 Z"/>
</g>
<path d="M112 166 L100 212 L116 224 Z M128 166 L140 212 L124 224 Z" fill="${lighter(color, 0.15)}" ${INK}/>
<path d="M82 280 Q120 288 158 280 L158 292 Q120 300 82 292 Z" fill="${line}" opacity="0.85"/>
<rect x="114" y="280" width="12" height="12" rx="2" fill="none" stroke="${C.gold}" stroke-width="2"/>
${both(`<path d="M160 300 Q170 306 178 302" fill="none" stroke="${line}" stroke-width="5" stroke-linecap="round" opacity="0.5"/>`)}
${fold(`M96 300 L90 ${length - 8}`, line)}${fold(`M144 300 L150 ${length - 8}`, line)}`;
}

/** Legs covered by tights or trousers of one colour. */
export const tights = (color: string) =>
  both(`<path d="${SHAPES.female.leg}" fill="${color}" ${INK}/>`);

/**
 * Uses palette colours only, hence no parameters and no ids. The straps and waist ties are strokes
 * painted after the cloth, running out to the shoulders and hips; the heart gets no outline, which
 * makes it look printed, unlike the outlined pocket.
 */
export function apron(): string {
  return `<path d="M96 196 Q120 190 144 196 L150 372 Q120 380 90 372 Z" fill="${C.cream}" ${INK}/>
<path d="M98 196 L92 170 M142 196 L148 170" stroke="${C.cream}" stroke-width="4" stroke-linecap="round"/>
<path d="M90 270 Q76 276 70 286 M150 270 Q164 276 170 286" stroke="${C.cream}" stroke-width="4" stroke-linecap="round"/>
<rect x="106" y="290" width="28" height="24" rx="6" fill="${C.blush}" ${INK}/>${heart(120, 236, 22, C.pink)}
<g fill="${C.white}" opacity="0.8"><circle cx="104" cy="330" r="3"/><circle cx="112" cy="338" r="2"/><circle cx="134" cy="344" r="2.5"/></g>`;
}

/**
 * The strap comes first so that the camera body covers its lower end at (150, 300).
 */
export const camera = `<path d="M88 172 L150 300" stroke="${C.plum}" stroke-width="4" stroke-linecap="round"/>
<rect x="126" y="286" width="44" height="30" rx="7" fill="${C.plum}" ${INK}/>
<rect x="134" y="280" width="14" height="8" rx="2" fill="${C.plumSoft}"/>
<circle cx="148" cy="301" r="10" fill="${C.skyDeep}" stroke="${C.cream}" stroke-width="3"/><circle cx="145" cy="298" r="3" fill="${C.white}" opacity="0.7"/>`;

/**
 * Drawn from its own top left corner and then tilted 8 degrees anticlockwise around it, near the
 * left hand at x = 71.
 */
export const notebook = `<g transform="translate(58 300) rotate(-8)"><rect x="0" y="0" width="26" height="34" rx="3" fill="${C.cream}" ${INK}/><path d="M5 9 L21 9 M5 15 L21 15 M5 21 L16 21" stroke="${C.lilac}" stroke-width="1.6"/><path d="M28 -6 L22 24" stroke="${C.gold}" stroke-width="3" stroke-linecap="round"/></g>`;

/**
 * The translate sets the top left corner, which is also the pivot of the 10 degree clockwise tilt.
 * The heart at x = 17 is centred on the 34-wide cover.
 */
export const book = `<g transform="translate(150 292) rotate(10)"><rect x="0" y="0" width="34" height="44" rx="4" fill="${C.plumSoft}" ${INK}/><rect x="4" y="4" width="26" height="36" rx="2" fill="none" stroke="${C.gold}" stroke-width="1.6"/>${heart(17, 16, 12, C.gold)}</g>`;

/**
 * Turning it 24 degrees clockwise around its top left corner swings the lower end about 35 units
 * to the left, across the body. The four cuts are 18 apart and each rises 8 units to the right.
 */
export const loaf = `<g transform="translate(150 250) rotate(24)"><rect x="0" y="0" width="20" height="86" rx="10" fill="#E2A65A" ${INK}/>${[16, 34, 52, 70].map((y) => `<path d="M4 ${y} L16 ${y - 8}" stroke="#B97834" stroke-width="2.4" stroke-linecap="round"/>`).join('')}</g>`;
