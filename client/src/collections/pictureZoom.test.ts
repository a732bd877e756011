/*
 * Checks the zoom arithmetic on plain values, with no element or gesture involved. Results pass
 * through the same bounds: a scale from 1 to MAX_SCALE and a shift that stops at the picture's
 * edges.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SCALE, WHOLE, keepInFrame, pan, zoomAround, zoomForKey } from './pictureZoom';

/**
 * At scale 2 the shift may reach 320 / 2 = 160 across and 180 / 2 = 90 down.
 */
const picture = { width: 320, height: 180 };

describe('the picture zoom', () => {
  it('keeps the spot under the finger in place while enlarging', () => {
    const point = { x: 80, y: -40 };
    // The shift becomes 80 - 80 * 2 = -80 and -40 + 40 * 2 = 40, both within reach, so clamping
    // does not disturb the spot.
    const zoomed = zoomAround(WHOLE, 2, point, picture);
    // The picture point under the finger, before and after.
    expect((point.x - zoomed.x) / zoomed.scale).toBeCloseTo(point.x);
    expect((point.y - zoomed.y) / zoomed.scale).toBeCloseTo(point.y);
  });

  it.each([
    ['past the largest', { scale: 9, x: 0, y: 0 }, { scale: MAX_SCALE, x: 0, y: 0 }],
    ['below the whole picture', { scale: 0.3, x: 50, y: 50 }, WHOLE],
    ['shifted beyond its edges', { scale: 2, x: 500, y: -500 }, { scale: 2, x: 160, y: -90 }],
    ['unreadable', { scale: Number.NaN, x: Number.NaN, y: 0 }, WHOLE],
  ])('is brought back within bounds when %s', (_, zoom, expected) => {
    expect(keepInFrame(zoom, picture)).toEqual(expected);
  });

  it('does not move the whole picture', () => {
    expect(pan(WHOLE, 40, 40, picture)).toEqual(WHOLE);
  });

  it.each([
    ['+', WHOLE, 1.5],
    ['-', { scale: 3, x: 0, y: 0 }, 2],
    ['0', { scale: 3, x: 10, y: 10 }, 1],
  ])('answers the key %s', (key, zoom, scale) => {
    expect(zoomForKey(key, zoom, picture)?.scale).toBeCloseTo(scale);
  });

  it('moves an enlarged picture with the arrows and leaves them alone otherwise', () => {
    // One arrow step is an eighth of the picture: 320 / 8 = 40.
    expect(zoomForKey('ArrowLeft', { scale: 2, x: 0, y: 0 }, picture)).toEqual({
      scale: 2,
      x: 40,
      y: 0,
    });
    expect(zoomForKey('ArrowLeft', WHOLE, picture)).toBeNull();
    expect(zoomForKey('a', WHOLE, picture)).toBeNull();
  });
});
