import { deflateSync, inflateSync } from 'node:zlib';

/*
 * Just enough of PNG for the phone pictures: the header, the pixels of 8-bit files, and writing
 * an opaque picture without an alpha channel (what the App Store asks of the app icon).
 */

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** PNG colour types; 4 and 6 carry an alpha channel, 3 may through a tRNS chunk. */
export const COLOR_TYPE = { gray: 0, rgb: 2, palette: 3, grayAlpha: 4, rgba: 6 } as const;
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

export interface PngInfo {
  width: number;
  height: number;
  bitDepth: number;
  colorType: number;
  interlaced: boolean;
  /** A tRNS chunk: transparency without an alpha channel. */
  transparencyChunk: boolean;
}

interface Chunk {
  type: string;
  data: Buffer;
}

function chunksOf(file: Buffer): Chunk[] {
  if (file.length < 8 || !file.subarray(0, 8).equals(SIGNATURE)) {
    throw new Error('not a PNG file');
  }
  const chunks: Chunk[] = [];
  let at = 8;
  while (at + 8 <= file.length) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    if (at + 12 + length > file.length)
      throw new Error('a PNG chunk runs past the end of the file');
    chunks.push({ type, data: file.subarray(at + 8, at + 8 + length) });
    at += 12 + length;
    if (type === 'IEND') break;
  }
  if (chunks[0]?.type !== 'IHDR' || chunks[0].data.length < 13) {
    throw new Error('the PNG file has no header');
  }
  return chunks;
}

export function pngInfo(file: Buffer): PngInfo {
  const chunks = chunksOf(file);
  const header = chunks[0]!.data;
  return {
    width: header.readUInt32BE(0),
    height: header.readUInt32BE(4),
    bitDepth: header[8]!,
    colorType: header[9]!,
    interlaced: header[12] !== 0,
    transparencyChunk: chunks.some((chunk) => chunk.type === 'tRNS'),
  };
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** The pixels of an 8-bit, non-interlaced grey, RGB, grey+alpha or RGBA file, as RGBA. */
export function decodeRgba(file: Buffer): { width: number; height: number; rgba: Buffer } {
  const info = pngInfo(file);
  const channels = CHANNELS[info.colorType];
  if (info.bitDepth !== 8 || info.interlaced || !channels || info.colorType === 3) {
    throw new Error(
      `only 8-bit non-interlaced PNG files without a palette are read (colour type ${info.colorType}, depth ${info.bitDepth})`,
    );
  }
  const data = inflateSync(
    Buffer.concat(
      chunksOf(file)
        .filter((chunk) => chunk.type === 'IDAT')
        .map((chunk) => chunk.data),
    ),
  );
  const stride = info.width * channels;
  if (data.length < (stride + 1) * info.height) throw new Error('the PNG pixel data is too short');
  const raw = Buffer.alloc(stride * info.height);
  for (let y = 0; y < info.height; y++) {
    const filter = data[y * (stride + 1)]!;
    const line = data.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? raw[out + x - channels]! : 0;
      const up = y > 0 ? raw[out - stride + x]! : 0;
      const upLeft = y > 0 && x >= channels ? raw[out - stride + x - channels]! : 0;
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      if (predictor === undefined) throw new Error(`unknown PNG filter ${filter}`);
      raw[out + x] = (line[x]! + predictor) & 0xff;
    }
  }
  const rgba = Buffer.alloc(info.width * info.height * 4);
  for (let i = 0; i < info.width * info.height; i++) {
    const px = raw.subarray(i * channels, (i + 1) * channels);
    const [r, g, b, a] =
      channels === 1
        ? [px[0]!, px[0]!, px[0]!, 255]
        : channels === 2
          ? [px[0]!, px[0]!, px[0]!, px[1]!]
          : [px[0]!, px[1]!, px[2]!, channels === 4 ? px[3]! : 255];
    rgba.set([r, g, b, a], i * 4);
  }
  return { width: info.width, height: info.height, rgba };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG of 8-bit pixels (`pixels`: rows of `channels` bytes each, no filter bytes). */
export function encodePng(
  width: number,
  height: number,
  colorType: number,
  pixels: Uint8Array,
  extraChunks: [string, Buffer][] = [],
): Buffer {
  const channels = CHANNELS[colorType] ?? 1;
  const stride = width * channels;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw.set(pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, colorType, 0, 0, 0], 8);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    ...extraChunks.map(([type, data]) => chunk(type, data)),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The picture laid over a solid background and written as RGB (colour type 2): opaque, and
 * without an alpha channel at all. `background` is `#rrggbb`.
 */
export function flattenToRgb(file: Buffer, background: string): Buffer {
  const { width, height, rgba } = decodeRgba(file);
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(background);
  if (!match) throw new Error(`"${background}" is not a #rrggbb colour`);
  const under = match.slice(1).map((hex) => parseInt(hex, 16));
  const rgb = Buffer.alloc(width * height * 3);
  for (let i = 0; i < width * height; i++) {
    const alpha = rgba[i * 4 + 3]! / 255;
    for (let c = 0; c < 3; c++) {
      rgb[i * 3 + c] = Math.round(rgba[i * 4 + c]! * alpha + under[c]! * (1 - alpha));
    }
  }
  return encodePng(width, height, COLOR_TYPE.rgb, rgb);
}

/**
 * Why the picture is not fully opaque, or null when it is. A file with an alpha channel is
 * reported even when every pixel is opaque: the App Store refuses the channel itself.
 */
export function alphaProblem(file: Buffer): string | null {
  const info = pngInfo(file);
  if (info.colorType === COLOR_TYPE.grayAlpha || info.colorType === COLOR_TYPE.rgba) {
    let transparent = 0;
    try {
      const { rgba } = decodeRgba(file);
      for (let i = 3; i < rgba.length; i += 4) if (rgba[i]! < 255) transparent += 1;
    } catch {
      return `has an alpha channel (colour type ${info.colorType})`;
    }
    return transparent > 0
      ? `has an alpha channel (colour type ${info.colorType}) and ${transparent} pixels that are not opaque`
      : `has an alpha channel (colour type ${info.colorType}), though every pixel is opaque`;
  }
  if (info.transparencyChunk) return 'has a transparency (tRNS) chunk';
  return null;
}
