/** The scene link grammar: the address of a tapped scene link read as a scene operation. */

/** The seven operations of the scene endpoints, the whole scene protocol. */
export const SCENE_OPERATIONS = [
  'show',
  'next',
  'move',
  'replay',
  'change',
  'teleport',
  'dating',
] as const;
export type SceneOperation = (typeof SCENE_OPERATIONS)[number];

/** A parameter without "=" in the link keeps its key with no value. */
export type SceneParams = Record<string, string | null>;

export interface SceneLink {
  operation: SceneOperation;
  params: SceneParams;
}

export function isSceneOperation(name: unknown): name is SceneOperation {
  return typeof name === 'string' && (SCENE_OPERATIONS as readonly string[]).includes(name);
}

/**
 * The server percent-encodes what it writes into its links and the request builder encodes every
 * value again, so a piece is decoded once here; a malformed escape is kept as written.
 */
function decodePiece(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Reads a scene link. The part between the first "/<shorty>/" and the next one (or the end) is
 * "<ignored>/<operation>[/<option>...][?key=value&...]". Null when the address is no scene link
 * or names no scene operation.
 */
export function parseSceneLink(href: unknown, shorty: string): SceneLink | null {
  if (typeof href !== 'string' || href === '' || shorty === '') return null;
  const marker = `/${shorty}/`;
  const pieces = href.split(marker);
  if (pieces.length < 2) return null;
  const piece = pieces[1] ?? '';

  const [path = '', query = ''] = piece.split('?');
  const segments = path.split('/');
  const operation = segments[1];
  if (!isSceneOperation(operation)) return null;

  const params: SceneParams = {};
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const [key = '', value] = pair.split('=');
    if (key === '') continue;
    params[decodePiece(key)] = value === undefined ? null : decodePiece(value);
  }
  const option = segments[2];
  if (option !== undefined && option !== '') params.option = decodePiece(option);
  return { operation, params };
}
