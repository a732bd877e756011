/** How far a picture can be enlarged, and by how much one step (a key, a button) enlarges it. */
export const MAX_SCALE = 4;
export const SCALE_STEP = 1.5;
/** The enlargement a double tap toggles to. */
export const DOUBLE_TAP_SCALE = 2.5;

/** The picture's enlargement and its shift from the centre, in screen pixels. */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export const WHOLE: Zoom = { scale: 1, x: 0, y: 0 };

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Keeps the enlarged picture over its frame: it may be shifted only as far as its edges reach
 * the frame's edges, so no empty band opens on a side that has more picture to show.
 */
export function keepInFrame(zoom: Zoom, picture: Size): Zoom {
  const scale = clamp(Number.isFinite(zoom.scale) ? zoom.scale : 1, 1, MAX_SCALE);
  if (scale === 1) return WHOLE;
  const reachX = (picture.width * (scale - 1)) / 2;
  const reachY = (picture.height * (scale - 1)) / 2;
  return {
    scale,
    x: clamp(Number.isFinite(zoom.x) ? zoom.x : 0, -reachX, reachX),
    y: clamp(Number.isFinite(zoom.y) ? zoom.y : 0, -reachY, reachY),
  };
}

/**
 * Enlarges (or reduces) to `scale` around a point given from the picture's centre, so that the
 * spot under the finger or the pointer stays under it.
 */
export function zoomAround(
  zoom: Zoom,
  scale: number,
  point: { x: number; y: number },
  picture: Size,
): Zoom {
  const next = clamp(scale, 1, MAX_SCALE);
  const ratio = next / zoom.scale;
  return keepInFrame(
    {
      scale: next,
      x: point.x - (point.x - zoom.x) * ratio,
      y: point.y - (point.y - zoom.y) * ratio,
    },
    picture,
  );
}

/** Shifts the enlarged picture by a drag or an arrow key. */
export function pan(zoom: Zoom, dx: number, dy: number, picture: Size): Zoom {
  return keepInFrame({ scale: zoom.scale, x: zoom.x + dx, y: zoom.y + dy }, picture);
}

/** What a key does to the picture; null for a key it leaves alone. */
export function zoomForKey(key: string, zoom: Zoom, picture: Size): Zoom | null {
  const centre = { x: 0, y: 0 };
  const stepX = picture.width / 8;
  const stepY = picture.height / 8;
  switch (key) {
    case '+':
    case '=':
      return zoomAround(zoom, zoom.scale * SCALE_STEP, centre, picture);
    case '-':
    case '_':
      return zoomAround(zoom, zoom.scale / SCALE_STEP, centre, picture);
    case '0':
      return WHOLE;
    case 'ArrowLeft':
      return zoom.scale > 1 ? pan(zoom, stepX, 0, picture) : null;
    case 'ArrowRight':
      return zoom.scale > 1 ? pan(zoom, -stepX, 0, picture) : null;
    case 'ArrowUp':
      return zoom.scale > 1 ? pan(zoom, 0, stepY, picture) : null;
    case 'ArrowDown':
      return zoom.scale > 1 ? pan(zoom, 0, -stepY, picture) : null;
    default:
      return null;
  }
}
