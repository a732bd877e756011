/** An icon of the icon set as the shapes of one SVG drawing. */
export interface IconDrawing {
  viewBox: string;
  shapes: { tag: string; attrs: Record<string, string> }[];
}

const SHAPES = new Set(['path', 'circle', 'ellipse', 'rect', 'line', 'polyline', 'polygon']);
const ATTRIBUTES = new Set([
  'd',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'x',
  'y',
  'x1',
  'y1',
  'x2',
  'y2',
  'width',
  'height',
  'points',
  'transform',
  'class',
  'fill',
  'stroke',
  'stroke-width',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-miterlimit',
]);
const TAG = /<([a-z]+)\b([^>]*)>/gi;
const ATTRIBUTE = /([a-z][a-z-]*)\s*=\s*(?:'([^']*)'|"([^"]*)")/gi;

const drawings = new Map<string, IconDrawing | null>();

function attributesOf(source: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  for (const [, name = '', single, double] of source.matchAll(ATTRIBUTE)) {
    attrs[name.toLowerCase()] = single ?? double ?? '';
  }
  return attrs;
}

function parse(icon: string): IconDrawing | null {
  const comma = icon.indexOf(',');
  if (!icon.startsWith('data:image/svg+xml') || comma < 0) return null;
  const head = icon.slice(0, comma);
  let svg = icon.slice(comma + 1);
  try {
    if (head.endsWith(';base64')) svg = atob(svg);
    else if (svg.includes('%')) svg = decodeURIComponent(svg);
  } catch {
    return null;
  }
  let viewBox: string | null = null;
  const shapes: IconDrawing['shapes'] = [];
  for (const [, tag = '', source = ''] of svg.matchAll(TAG)) {
    const name = tag.toLowerCase();
    if (name === 'svg') viewBox = attributesOf(source).viewbox ?? null;
    else if (SHAPES.has(name)) {
      // Only drawing attributes: the set's strings are ours, but nothing in them runs or links.
      const attrs = Object.fromEntries(
        Object.entries(attributesOf(source)).filter(([key]) => ATTRIBUTES.has(key)),
      );
      shapes.push({ tag: name, attrs });
    }
  }
  return viewBox && shapes.length > 0 ? { viewBox, shapes } : null;
}

/** The drawing of an icon given as the icon set's SVG address; null when it holds none. */
export function iconDrawing(icon: string): IconDrawing | null {
  let drawing = drawings.get(icon);
  if (drawing === undefined) {
    drawing = parse(icon);
    drawings.set(icon, drawing);
  }
  return drawing;
}
