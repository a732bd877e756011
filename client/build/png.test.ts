import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { COLOR_TYPE, alphaProblem, decodeRgba, encodePng, flattenToRgb, pngInfo } from './png';

// Two pixels: opaque red, then half-transparent black.
const RGBA = encodePng(2, 1, COLOR_TYPE.rgba, new Uint8Array([255, 0, 0, 255, 0, 0, 0, 128]));

describe('PNG pictures', () => {
  it('lose their alpha channel on a background, the visible colours kept', () => {
    const flat = flattenToRgb(RGBA, '#f0e9ff');
    expect(pngInfo(flat)).toMatchObject({ width: 2, height: 1, colorType: COLOR_TYPE.rgb });
    expect([...decodeRgba(flat).rgba]).toEqual([255, 0, 0, 255, 120, 116, 127, 255]);
    expect(alphaProblem(flat)).toBeNull();
  });

  it.each([
    ['RGBA with a see-through pixel', RGBA, /colour type 6\) and 1 pixels/],
    [
      'RGBA, every pixel opaque',
      encodePng(1, 1, COLOR_TYPE.rgba, new Uint8Array([1, 2, 3, 255])),
      /every pixel is opaque/,
    ],
    [
      'grey with alpha',
      encodePng(1, 1, COLOR_TYPE.grayAlpha, new Uint8Array([9, 0])),
      /colour type 4/,
    ],
    [
      'RGB with a transparency chunk',
      encodePng(1, 1, COLOR_TYPE.rgb, new Uint8Array([0, 0, 0]), [['tRNS', Buffer.alloc(6)]]),
      /tRNS/,
    ],
  ])('are reported when not opaque: %s', (_name, file, problem) => {
    expect(alphaProblem(file)).toMatch(problem);
  });

  it('are read through every scanline filter', () => {
    // One grey 3×5 picture, each row under another filter (none, sub, up, average, Paeth).
    const rows = [
      [0, 10, 20, 30],
      [1, 10, 10, 10],
      [2, 5, 5, 5],
      [3, 20, 10, 10],
      [4, 1, 1, 1],
    ];
    // The signature and header of a plain file, these rows, its end.
    const plain = encodePng(3, 5, COLOR_TYPE.gray, new Uint8Array(15));
    const idat = deflateSync(Buffer.from(rows.flat()));
    const file = Buffer.concat([
      plain.subarray(0, 33),
      lengthTyped('IDAT', idat),
      plain.subarray(plain.length - 12),
    ]);
    const grey = [...decodeRgba(file).rgba].filter((_, i) => i % 4 === 0);
    expect(grey).toEqual([10, 20, 30, 10, 20, 30, 15, 25, 35, 27, 36, 45, 28, 37, 46]);
  });

  it('refuse what is not a PNG file', () => {
    expect(() => pngInfo(Buffer.from('GIF89a'))).toThrow('not a PNG file');
  });
});

/** A chunk with a wrong checksum: the reader does not check it, and the test need not either. */
function lengthTyped(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, data, Buffer.alloc(4)]);
}
