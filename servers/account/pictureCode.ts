/*
 * Turns a short digit string into a noisy PNG using nothing but zlib and random numbers. The
 * drawing step fills an RGB raster in layers, background, dots, digits and then lines, each
 * painting over the last, and hands it to the encoder. The encoder puts a filter byte before every
 * row, compresses the rows and wraps them in PNG chunks, whose checksums come from a table built
 * once at load.
 */
import { deflateSync } from 'node:zlib';
import { randomInt } from 'node:crypto';

// The picture code is drawn as a real PNG: digits from a 5 x 7 dot font, scaled up, each shifted a little and
// crossed by noise, so that it reads like an operator's captcha while staying legible.

const FONT: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
};

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // XOR yields a signed 32-bit number in JavaScript; the zero shift makes it unsigned again.
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, but the checksum covers the type and the data, as PNG
 * requires.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes an RGB raster (3 bytes per pixel, rows top to bottom) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  // The last three header bytes stay zero from alloc: standard compression, standard filtering and
  // no interlacing.
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type RGB
  // One extra byte per row holds the filter type: at 120 by 44 that is 361 bytes a row and 15884
  // in all.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * (width * 3 + 1)] = 0; // filter: none
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const PICTURE_WIDTH = 120;
export const PICTURE_HEIGHT = 44;

/** Draws the digits of `code` on a light background with noise dots and lines. */
export function drawPictureCode(code: string): Buffer {
  const width = PICTURE_WIDTH;
  const height = PICTURE_HEIGHT;
  const rgb = new Uint8Array(width * height * 3);
  const set = (x: number, y: number, r: number, g: number, b: number) => {
    // Clips silently, so jittered digits need no bounds checks. Without it an x past the right
    // edge would land in the next row.
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    const i = (y * width + x) * 3;
    rgb[i] = r;
    rgb[i + 1] = g;
    rgb[i + 2] = b;
  };
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) set(x, y, 236 - (y >> 2), 242 - (x >> 4), 250);
  }
  for (let n = 0; n < 120; n += 1) {
    set(randomInt(width), randomInt(height), 150 + randomInt(80), 150 + randomInt(80), 150 + randomInt(80));
  }
  const scale = 4;
  const cell = Math.floor(width / Math.max(code.length, 1));
  [...code].forEach((digit, index) => {
    const glyph = FONT[digit];
    if (!glyph) return;
    const colour = [20 + randomInt(90), 30 + randomInt(80), 60 + randomInt(120)] as const;
    // With four digits a cell is 30 wide and a glyph 20, so the margin is 5 and the shift moves it
    // to between 3 and 7.
    const left = index * cell + Math.floor((cell - 5 * scale) / 2) + randomInt(5) - 2;
    const top = Math.floor((height - 7 * scale) / 2) + randomInt(7) - 3;
    glyph.forEach((row, gy) => {
      [...row].forEach((bit, gx) => {
        if (bit !== '1') return;
        for (let dy = 0; dy < scale; dy += 1) {
          for (let dx = 0; dx < scale; dx += 1) set(left + gx * scale + dx, top + gy * scale + dy, ...colour);
        }
      });
    });
  });
  for (let n = 0; n < 3; n += 1) {
    const y0 = randomInt(height);
    const y1 = randomInt(height);
    const colour = [120 + randomInt(100), 120 + randomInt(100), 120 + randomInt(100)] as const;
    for (let x = 0; x < width; x += 1) set(x, Math.round(y0 + ((y1 - y0) * x) / width), ...colour);
  }
  return encodePng(width, height, rgb);
}
