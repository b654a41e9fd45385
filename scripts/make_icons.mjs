// Renders the app icon PNGs (gradient rounded square with a white V) without any image library.
import { deflateSync } from 'node:zlib';
import { writeFileSync } from 'node:fs';

/**
 * CRC-32 as PNG defines it, worked out bit by bit without a lookup table. The final unsigned shift
 * matters: XOR yields a signed number, and writeUInt32BE rejects negatives.
 */
function crc32(buf) {
  let c, crc = 0xffffffff;
  for (let n = 0; n < buf.length; n++) {
    c = (crc ^ buf[n]) & 0xff;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crc = (crc >>> 8) ^ c;
  }
  return (crc ^ 0xffffffff) >>> 0;
}
/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4); len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4); crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
/**
 * Clamping t to 0..1 measures to the nearer end when the pixel lies beyond the segment, which
 * gives the strokes round ends.
 */
function segDist(px, py, ax, ay, bx, by) {
  const dx = bx - ax, dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}
function icon(size) {
  const s = size / 512;
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    // Each row starts with a filter byte, 0 for none, hence the size * 4 + 1 stride.
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const t = (x + y) / (2 * size);
      let r = 0x25 + (0x7c - 0x25) * t, g = 0x63 + (0x3a - 0x63) * t, b = 0xeb + (0xed - 0xeb) * t;
      const d = Math.min(segDist(x, y, 150 * s, 150 * s, 256 * s, 372 * s), segDist(x, y, 256 * s, 372 * s, 362 * s, 150 * s));
      // Coverage of the white stroke, with an edge one pixel wide: at size 512 a distance of 27.5
      // gives 1, 28 gives 0.5 and 28.5 gives 0.
      const a = Math.max(0, Math.min(1, 28 * s - d + 0.5));
      r = r + (255 - r) * a; g = g + (255 - g) * a; b = b + (255 - b) * a;
      const o = y * (size * 4 + 1) + 1 + x * 4;
      raw[o] = r; raw[o + 1] = g; raw[o + 2] = b; raw[o + 3] = 255;
    }
  }
  const ihdr = Buffer.alloc(13);
  // Eight bits per channel, colour type 6 (RGBA), matching the four bytes written per pixel; the
  // remaining header bytes stay 0.
  ihdr.writeUInt32BE(size, 0); ihdr.writeUInt32BE(size, 4); ihdr[8] = 8; ihdr[9] = 6;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}
for (const size of [192, 512]) writeFileSync(new URL(`../public/icon-${size}.png`, import.meta.url), icon(size));
