/*
 * Checks the geometry of the fitting pass on plain numbers, with no DOM: stacking bubbles, aiming
 * tails and moving place labels. Limits and gaps are mostly passed in, so the expected values can
 * be worked out from each row, but the tail rows depend on TAIL_INSET.
 */
import { describe, expect, it } from 'vitest';
import { BUBBLE_MIN, clearOfFigure, clearOfLabels, stackBubbles, tailFor } from './sceneFit';

describe('stacking bubbles in their column', () => {
  it.each([
    [
      'bubbles that fit keep their tops',
      [
        { top: 30, natural: 60 },
        { top: 110, natural: 50 },
      ],
      [
        { top: 30, height: 60, scrolls: false },
        { top: 110, height: 50, scrolls: false },
      ],
    ],
    [
      'a bubble grown into the next one moves it down',
      [
        { top: 30, natural: 90 },
        { top: 100, natural: 50 },
      ],
      [
        { top: 30, height: 90, scrolls: false },
        { top: 132, height: 50, scrolls: false },
      ],
    ],
    [
      'a bubble under the ceiling (the narration) comes below it',
      [{ top: 5, natural: 60 }],
      [{ top: 30, height: 60, scrolls: false }],
    ],
    [
      'too little room: the tallest gives up height first and scrolls',
      [
        { top: 30, natural: 60 },
        { top: 100, natural: 150 },
      ],
      [
        { top: 30, height: 60, scrolls: false },
        { top: 102, height: 98, scrolls: true },
      ],
    ],
  ])('%s', (_case, spans, placed) => {
    // Ceiling 30, floor 200, gap 12. In the last row the second bubble is pushed to 102 and would
    // end at 252, 52 too low; the total of 210 shrinks to 158, the 60 stays whole and the taller
    // one gets the remaining 98.
    expect(stackBubbles(spans, 30, 200, 12)).toEqual(placed);
  });

  it('never squeezes a bubble below the minimum', () => {
    const placed = stackBubbles(
      [
        { top: 0, natural: 200 },
        { top: 0, natural: 200 },
      ],
      0,
      60,
      10,
    );
    // The minimum wins over the floor: two bubbles of 44 with a gap of 10 end at 98, past the
    // floor of 60.
    expect(placed.map((spot) => spot.height)).toEqual([BUBBLE_MIN, BUBBLE_MIN]);
    expect(placed.every((spot) => spot.scrolls)).toBe(true);
  });
});

describe('the tail towards the speaker', () => {
  const bubble = { left: 100, right: 300 };
  // The bubble is 200 wide, so the tail stays between 22 and 178. A speaker at 600 would put it at
  // 500, which is held at 178 and leans right.
  it.each([
    ['a speaker under the bubble', 180, { x: 80, lean: 'down' }],
    ['a speaker far to the right', 600, { x: 178, lean: 'right' }],
    ['a speaker far to the left', 20, { x: 22, lean: 'left' }],
  ])('%s', (_case, speaker, tail) => {
    expect(tailFor(bubble, speaker)).toEqual(tail);
  });
});

describe('a place label over the player’s figure', () => {
  const figure = { left: 0, right: 100 };
  // Clearing the figure takes 100 + 12 - 60 = 52. In the second row only 400 - 380 = 20 is left,
  // so the label still overlaps the figure.
  it.each([
    ['moves just clear of it', { left: 60, right: 160 }, 52],
    ['stays inside the picture', { left: 60, right: 380 }, 20],
    ['beside it already, stays', { left: 120, right: 200 }, 0],
  ])('%s', (_case, label, shift) => {
    expect(clearOfFigure(label, figure, 400, 12)).toBe(shift);
  });
});

describe('keeping a moved place label off the others', () => {
  const other = { left: 100, right: 200, top: 100, bottom: 140 };
  // For a label at 120 to 160, the moves are 140 + 6 - 120 = 26 down or 100 - 6 - 160 = -66 up. A
  // bottom of 170 rules out the first, a top of 90 the second as well, and the label then stays
  // overlapped.
  it.each([
    ['clear already: stays', { left: 210, right: 300, top: 100, bottom: 140 }, 0, 400, 0],
    [
      'over the lower half: steps down',
      { left: 150, right: 250, top: 120, bottom: 160 },
      0,
      400,
      26,
    ],
    ['over the upper half: steps up', { left: 150, right: 250, top: 80, bottom: 120 }, 0, 400, -26],
    ['no room below: steps up', { left: 150, right: 250, top: 120, bottom: 160 }, 0, 170, -66],
    ['no room either way: stays', { left: 150, right: 250, top: 120, bottom: 160 }, 90, 170, 0],
  ])('%s', (_, label, top, bottom, lift) => {
    expect(clearOfLabels(label, [other], top, bottom, 6)).toBe(lift);
  });
});
