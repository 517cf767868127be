// Generated artwork: small SVG images with a colour derived from the name.
import type { FastifyInstance } from 'fastify';

/**
 * Both colour picks take the remainder by this list's length, so adding, removing or reordering
 * entries recolours existing artwork.
 */
const PALETTE = ['#e76f51', '#2a9d8f', '#e9c46a', '#264653', '#8ab17d', '#b56576', '#6d597a', '#457b9d'];

function hash(text: string): number {
  let h = 2166136261;
  // Math.imul keeps the low 32 bits of the product exactly, where a plain * would round large
  // products.
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  // The steps above give signed numbers; >>> 0 makes the result unsigned, since a negative one
  // would give negative palette indexes.
  return h >>> 0;
}

const escapeXml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

export function generatedSvg(
  name: string,
  width: number,
  height: number,
  label: string,
  bg?: string,
): string {
  const h = hash(name);
  // With eight colours, this uses the lowest three bits of h and the accent the next three, so the
  // two may still coincide.
  const base = bg ?? PALETTE[h % PALETTE.length] ?? '#457b9d';
  const accent = PALETTE[(h >>> 3) % PALETTE.length] ?? '#e9c46a';
  // The radius runs from 0.25 to 0.44 of the shorter side: a remainder of 10 gives 0.35, or 175 in
  // a 500 by 500 image.
  const r = Math.min(width, height) * (0.25 + ((h >>> 6) % 20) / 100);
  const cx = width * (0.3 + ((h >>> 11) % 40) / 100);
  const cy = height * (0.35 + ((h >>> 17) % 30) / 100);
  const fontSize = Math.round(Math.min(width, height) / 9);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="100%" height="100%" fill="${base}"/>
<circle cx="${cx}" cy="${cy}" r="${r}" fill="${accent}" opacity="0.85"/>
<rect x="${width * 0.55}" y="${height * 0.5}" width="${width * 0.3}" height="${height * 0.3}" rx="${fontSize / 2}" fill="#ffffff" opacity="0.25"/>
${label ? `<text x="50%" y="${height - fontSize}" font-family="system-ui,sans-serif" font-size="${fontSize}" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(label)}</text>` : ''}
</svg>`;
}

export function registerImages(app: FastifyInstance): void {
  app.get('/images/gen/:name', (req, reply) => {
    const { name } = req.params as { name: string };
    const query = req.query as Record<string, string | undefined>;
    // Missing, non-numeric and zero values take the default; the rest is held to 16 to 2000, so
    // "5" gives 16 and "9000" gives 2000.
    const clamp = (v: string | undefined, d: number) => Math.max(16, Math.min(2000, Number(v) || d));
    const svg = generatedSvg(
      name,
      clamp(query.w, 500),
      clamp(query.h, 500),
      (query.label ?? '').slice(0, 40),
      /^[0-9a-f]{6}$/i.test(query.bg ?? '') ? `#${query.bg ?? ''}` : undefined,
    );
    // Public artwork: readable from the app's origin too (a phone reads its photos to upload them).
    return reply
      .type('image/svg+xml')
      .header('Access-Control-Allow-Origin', '*')
      .header('Cache-Control', 'public, max-age=86400')
      .send(svg);
  });
}
