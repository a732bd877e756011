import { chevronDownOutline, volumeMuteOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconDrawing } from './inlineIcon';

describe('iconDrawing', () => {
  it('reads the icon set drawings: their view box, shapes and drawing attributes', () => {
    expect(iconDrawing(chevronDownOutline)).toEqual({
      viewBox: '0 0 512 512',
      shapes: [
        {
          tag: 'path',
          attrs: {
            d: 'm112 184 144 144 144-144',
            'stroke-linecap': 'round',
            'stroke-linejoin': 'round',
            'stroke-width': '48px',
            class: 'ionicon-fill-none',
          },
        },
      ],
    });
    expect(iconDrawing(volumeMuteOutline)?.shapes).toHaveLength(3);
  });

  it('keeps shapes and drawing attributes only', () => {
    const icon =
      "data:image/svg+xml;utf8,<svg viewBox='0 0 10 10'><script>alert(1)</script>" +
      "<a href='javascript:alert(1)'><circle cx='5' cy='5' r='4' onclick='alert(1)' style='x'/></a>" +
      '<foreignObject><div/></foreignObject></svg>';
    expect(iconDrawing(icon)).toEqual({
      viewBox: '0 0 10 10',
      shapes: [{ tag: 'circle', attrs: { cx: '5', cy: '5', r: '4' } }],
    });
  });

  it.each([
    ['an address of another kind', 'https://example.com/icon.svg'],
    ['a drawing without shapes', "data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'></svg>"],
    ['a drawing without a view box', "data:image/svg+xml;utf8,<svg><path d='M0 0'/></svg>"],
    ['a broken encoding', 'data:image/svg+xml,%E0%A4%A'],
  ])('has nothing to draw for %s', (_case, icon) => {
    expect(iconDrawing(icon)).toBeNull();
  });

  it('reads percent-encoded and base64 drawings', () => {
    const svg = "<svg viewBox='0 0 2 2'><rect width='2' height='2'/></svg>";
    const shapes = [{ tag: 'rect', attrs: { width: '2', height: '2' } }];
    expect(iconDrawing(`data:image/svg+xml,${encodeURIComponent(svg)}`)?.shapes).toEqual(shapes);
    expect(iconDrawing(`data:image/svg+xml;base64,${btoa(svg)}`)?.shapes).toEqual(shapes);
  });
});
