// Generated artwork: small images with a colour derived from the name, as SVG or, for a name ending in ".png",
// as a PNG picture of the same shapes without the label (the demo photo library, whose photos are uploaded).
import type { FastifyInstance } from 'fastify';
import { deflateSync } from 'node:zlib';

/**
 * The hash picks entries by position, so reordering or resizing this list recolours existing
 * artwork. Entries must have the "#rrggbb" form that rgb reads.
 */
const PALETTE = ['#e76f51', '#2a9d8f', '#e9c46a', '#264653', '#8ab17d', '#b56576', '#6d597a', '#457b9d'];

/**
 * 32-bit FNV-1a over UTF-16 code units. Math.imul keeps the product within 32 bits, where ordinary
 * multiplication would lose low bits, and the final shift makes the result unsigned so that
 * remainders are never negative.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

const escapeXml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

/** The shapes of a name's artwork: a background, a circle and a pale rounded box. */
function artwork(name: string, width: number, height: number, bg?: string) {
  // Different bits of one hash set colours, radius and centre, so a name gives the same picture
  // each time. The radius is 0.25 to 0.44 of the shorter side.
  const h = hash(name);
  const fontSize = Math.round(Math.min(width, height) / 9);
  return {
    base: bg ?? PALETTE[h % PALETTE.length] ?? '#457b9d',
    accent: PALETTE[(h >>> 3) % PALETTE.length] ?? '#e9c46a',
    r: Math.min(width, height) * (0.25 + ((h >>> 6) % 20) / 100),
    cx: width * (0.3 + ((h >>> 11) % 40) / 100),
    cy: height * (0.35 + ((h >>> 17) % 30) / 100),
    box: { x: width * 0.55, y: height * 0.5, width: width * 0.3, height: height * 0.3, radius: fontSize / 2 },
    fontSize,
  };
}

export function generatedSvg(
  name: string,
  width: number,
  height: number,
  label: string,
  bg?: string,
): string {
  // An empty label leaves out the text element. The label is escaped because it becomes XML text.
  const { base, accent, r, cx, cy, box, fontSize } = artwork(name, width, height, bg);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="100%" height="100%" fill="${base}"/>
<circle cx="${cx}" cy="${cy}" r="${r}" fill="${accent}" opacity="0.85"/>
<rect x="${box.x}" y="${box.y}" width="${box.width}" height="${box.height}" rx="${box.radius}" fill="#ffffff" opacity="0.25"/>
${label ? `<text x="50%" y="${height - fontSize}" font-family="system-ui,sans-serif" font-size="${fontSize}" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(label)}</text>` : ''}
</svg>`;
}

/**
 * Precomputed remainders for each byte value, for the CRC-32 that PNG chunks carry.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data, so those two are
 * joined first.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Skips the "#" and reads three pairs: "#e76f51" gives 231, 111 and 81.
 */
const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
const mix = (under: number[], over: number[], opacity: number) =>
  under.map((u, i) => Math.round(u + ((over[i] ?? u) - u) * opacity));

/** The artwork of a name as an RGB PNG picture. */
export function generatedPng(name: string, width: number, height: number, bg?: string): Buffer {
  const { base, accent, r, cx, cy, box } = artwork(name, width, height, bg);
  const [back, circle, white] = [rgb(base), rgb(accent), [255, 255, 255]];
  const inBox = (x: number, y: number) => {
    // Distance beyond an inner rectangle inset by the radius, zero inside it, so the circle test
    // trims only the corners. At 500 by 500 the radius is 28: the point (280, 255) is 23 off both
    // ways, and 1058 exceeds 784, so it lies outside.
    const dx = Math.max(box.x + box.radius - x, 0, x - (box.x + box.width - box.radius));
    const dy = Math.max(box.y + box.radius - y, 0, y - (box.y + box.height - box.radius));
    return (
      x >= box.x &&
      x < box.x + box.width &&
      y >= box.y &&
      y < box.y + box.height &&
      dx * dx + dy * dy <= box.radius ** 2
    );
  };
  // Each row has one filter byte and three bytes per pixel, so a width of 500 takes 1501 bytes.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y += 1) {
    rows[at++] = 0; // no filter
    for (let x = 0; x < width; x += 1) {
      let colour = back;
      // Tests the pixel's centre. The circle is blended before the box, matching the SVG's drawing
      // order and opacities.
      if ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= r * r) colour = mix(colour, circle, 0.85);
      if (inBox(x + 0.5, y + 0.5)) colour = mix(colour, white, 0.25);
      for (const channel of colour) rows[at++] = channel;
    }
  }
  // The last three bytes stay zero: standard compression, standard filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

export function registerImages(app: FastifyInstance): void {
  app.get('/images/gen/:name', (req, reply) => {
    const { name } = req.params as { name: string };
    const query = req.query as Record<string, string | undefined>;
    // Missing, unreadable or zero sizes become the default; others are held between 16 and 2000,
    // so 5 gives 16.
    const clamp = (v: string | undefined, d: number) => Math.max(16, Math.min(2000, Number(v) || d));
    const [width, height] = [clamp(query.w, 500), clamp(query.h, 500)];
    // Six hex digits without "#", or the palette decides. The value enters the SVG unescaped, so
    // this test must stay strict.
    const bg = /^[0-9a-f]{6}$/i.test(query.bg ?? '') ? `#${query.bg ?? ''}` : undefined;
    // Public artwork: readable from the app's origin too (a phone reads its photos to upload them).
    void reply.header('Access-Control-Allow-Origin', '*').header('Cache-Control', 'public, max-age=86400');
    // The ending is removed before hashing, so "mug.png" and "mug" share their shapes.
    if (name.endsWith('.png'))
      return reply.type('image/png').send(generatedPng(name.slice(0, -4), width, height, bg));
    // The label is cut before escaping, so no entity is split.
    return reply
      .type('image/svg+xml')
      .send(generatedSvg(name, width, height, (query.label ?? '').slice(0, 40), bg));
  });
}
