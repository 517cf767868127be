// Build step: the icon font cut down to the ligatures the app names. The glyph of each ligature is found by
// shaping its name; the font is then subset to those glyphs and the letters that spell them, without pulling in
// the rest of the font's ligatures, and every kept ligature is checked to still give its glyph.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { deflateSync, inflateSync } from 'node:zlib';
import * as hb from 'harfbuzzjs';
import type { Plugin } from 'vite';
import { ICON_GLYPHS, ligatureOf } from '../src/platform/iconGlyphs.ts';

const require = createRequire(import.meta.url);
export const SOURCE_FONT =
  require.resolve('@fontsource/material-icons/files/material-icons-latin-400-normal.woff');
const FULL_FONT_IMPORT = '@fontsource/material-icons/files/material-icons-latin-400-normal.woff2?url';
const VIRTUAL_ID = 'virtual:icon-font';
/** Skip the subsetter's closure over the layout tables: it would bring back every ligature of the letters. */
const NO_LAYOUT_CLOSURE = 0x200;

interface Table {
  tag: number;
  checksum: number;
  data: Buffer;
}

/** The tables of a WOFF file, inflated. */
export function woffTables(woff: Buffer): { flavor: number; tables: Table[] } {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF font');
  const count = woff.readUInt16BE(12);
  const tables: Table[] = [];
  for (let i = 0; i < count; i += 1) {
    const at = 44 + i * 20;
    const offset = woff.readUInt32BE(at + 4);
    const compressed = woff.readUInt32BE(at + 8);
    const length = woff.readUInt32BE(at + 12);
    const raw = woff.subarray(offset, offset + compressed);
    tables.push({
      tag: woff.readUInt32BE(at),
      checksum: woff.readUInt32BE(at + 16),
      data: compressed < length ? inflateSync(raw) : Buffer.from(raw),
    });
  }
  return { flavor: woff.readUInt32BE(4), tables };
}

/** The tables of a plain font file. */
export function sfntTables(font: Buffer): { flavor: number; tables: Table[] } {
  const count = font.readUInt16BE(4);
  const tables: Table[] = [];
  for (let i = 0; i < count; i += 1) {
    const at = 12 + i * 16;
    const offset = font.readUInt32BE(at + 8);
    tables.push({
      tag: font.readUInt32BE(at),
      checksum: font.readUInt32BE(at + 4),
      data: Buffer.from(font.subarray(offset, offset + font.readUInt32BE(at + 12))),
    });
  }
  return { flavor: font.readUInt32BE(0), tables };
}

const padded = (n: number) => (n + 3) & ~3;

/** A plain font file of the tables. */
export function toSfnt(flavor: number, tables: Table[]): Buffer {
  const sorted = [...tables].sort((a, b) => a.tag - b.tag);
  const power = 2 ** Math.floor(Math.log2(sorted.length));
  const header = Buffer.alloc(12 + sorted.length * 16);
  header.writeUInt32BE(flavor, 0);
  header.writeUInt16BE(sorted.length, 4);
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(sorted.length * 16 - power * 16, 10);
  let offset = header.length;
  const bodies: Buffer[] = [];
  sorted.forEach((t, i) => {
    header.writeUInt32BE(t.tag, 12 + i * 16);
    header.writeUInt32BE(t.checksum, 16 + i * 16);
    header.writeUInt32BE(offset, 20 + i * 16);
    header.writeUInt32BE(t.data.length, 24 + i * 16);
    const body = Buffer.alloc(padded(t.data.length));
    t.data.copy(body);
    bodies.push(body);
    offset += body.length;
  });
  return Buffer.concat([header, ...bodies]);
}

/** A WOFF file of the tables, each compressed where that makes it smaller. */
export function toWoff(flavor: number, tables: Table[]): Buffer {
  const sorted = [...tables].sort((a, b) => a.tag - b.tag);
  const header = Buffer.alloc(44 + sorted.length * 20);
  let offset = header.length;
  let sfntSize = 12 + sorted.length * 16;
  const bodies: Buffer[] = [];
  sorted.forEach((t, i) => {
    const deflated = deflateSync(t.data, { level: 9 });
    const stored = deflated.length < t.data.length ? deflated : t.data;
    const at = 44 + i * 20;
    header.writeUInt32BE(t.tag, at);
    header.writeUInt32BE(offset, at + 4);
    header.writeUInt32BE(stored.length, at + 8);
    header.writeUInt32BE(t.data.length, at + 12);
    header.writeUInt32BE(t.checksum, at + 16);
    const body = Buffer.alloc(padded(stored.length));
    stored.copy(body);
    bodies.push(body);
    offset += body.length;
    sfntSize += padded(t.data.length);
  });
  header.write('wOFF', 0, 'latin1');
  header.writeUInt32BE(flavor, 4);
  header.writeUInt32BE(offset, 8);
  header.writeUInt16BE(sorted.length, 12);
  header.writeUInt32BE(sfntSize, 16);
  header.writeUInt16BE(1, 20);
  return Buffer.concat([header, ...bodies]);
}

/** The glyphs that a text shapes to in the font. */
export function shapeText(font: Buffer, text: string): number[] {
  const face = new hb.Face(new hb.Blob(font));
  const hbFont = new hb.Font(face);
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  hb.shape(hbFont, buffer);
  return buffer.getGlyphInfos().map((g) => g.codepoint);
}

interface SubsetExports {
  memory: WebAssembly.Memory;
  malloc(size: number): number;
  free(ptr: number): void;
  hb_blob_create(data: number, length: number, mode: number, user: number, destroy: number): number;
  hb_blob_destroy(blob: number): void;
  hb_blob_get_data(blob: number, length: number): number;
  hb_blob_get_length(blob: number): number;
  hb_face_create(blob: number, index: number): number;
  hb_face_destroy(face: number): void;
  hb_face_reference_blob(face: number): number;
  hb_set_add(set: number, value: number): void;
  hb_subset_input_create_or_fail(): number;
  hb_subset_input_destroy(input: number): void;
  hb_subset_input_glyph_set(input: number): number;
  hb_subset_input_unicode_set(input: number): number;
  hb_subset_input_set_flags(input: number, flags: number): void;
  hb_subset_or_fail(face: number, input: number): number;
}

let subsetter: SubsetExports | undefined;
function subsetModule(): SubsetExports {
  if (!subsetter) {
    const wasm = readFileSync(require.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm'));
    subsetter = new WebAssembly.Instance(new WebAssembly.Module(wasm)).exports as unknown as SubsetExports;
  }
  return subsetter;
}

/** The font with only `glyphs` and the characters of `text`, its other layout rules left out. */
export function subsetFont(font: Buffer, text: string, glyphs: number[]): Buffer {
  const m = subsetModule();
  const ptr = m.malloc(font.length);
  new Uint8Array(m.memory.buffer, ptr, font.length).set(font);
  const blob = m.hb_blob_create(ptr, font.length, 2, 0, 0);
  const face = m.hb_face_create(blob, 0);
  m.hb_blob_destroy(blob);
  const input = m.hb_subset_input_create_or_fail();
  try {
    const unicodes = m.hb_subset_input_unicode_set(input);
    for (const ch of new Set(text)) m.hb_set_add(unicodes, ch.codePointAt(0) ?? 0);
    const glyphSet = m.hb_subset_input_glyph_set(input);
    for (const g of glyphs) m.hb_set_add(glyphSet, g);
    m.hb_subset_input_set_flags(input, NO_LAYOUT_CLOSURE);
    const result = m.hb_subset_or_fail(face, input);
    if (!result) throw new Error('the icon font could not be subset');
    const out = m.hb_face_reference_blob(result);
    const bytes = Buffer.from(
      new Uint8Array(m.memory.buffer, m.hb_blob_get_data(out, 0), m.hb_blob_get_length(out)),
    );
    m.hb_blob_destroy(out);
    m.hb_face_destroy(result);
    return bytes;
  } finally {
    m.hb_subset_input_destroy(input);
    m.hb_face_destroy(face);
    m.free(ptr);
  }
}

/** The source font cut down to `names` (hyphenated glyph names), as WOFF; throws when a ligature is lost. */
export function iconFontSubset(names: readonly string[] = ICON_GLYPHS, source = SOURCE_FONT): Buffer {
  const { flavor, tables } = woffTables(readFileSync(source));
  const full = toSfnt(flavor, tables);
  const ligatures = names.map(ligatureOf);
  const glyphs = ligatures.map((lig) => {
    const shaped = shapeText(full, lig);
    if (shaped.length !== 1 || shaped[0] === 0) throw new Error(`The icon font has no glyph "${lig}"`);
    return shaped[0] ?? 0;
  });
  const subset = subsetFont(full, ligatures.join(' '), glyphs);
  for (const lig of ligatures) {
    const shaped = shapeText(subset, lig);
    if (shaped.length !== 1 || shaped[0] === 0) throw new Error(`The cut icon font lost "${lig}"`);
  }
  const cut = sfntTables(subset);
  return toWoff(cut.flavor, cut.tables);
}

/** Production builds ship the cut font as an asset; the dev server and unit tests use the whole font. */
export function iconFont(): Plugin {
  let building = false;
  return {
    name: 'icon-font',
    configResolved(config) {
      building = config.command === 'build' && config.mode !== 'test';
    },
    resolveId(id) {
      return id === VIRTUAL_ID ? `\0${VIRTUAL_ID}` : undefined;
    },
    load(id) {
      if (id !== `\0${VIRTUAL_ID}`) return undefined;
      if (!building) return `export { default } from '${FULL_FONT_IMPORT}';`;
      const ref = this.emitFile({
        type: 'asset',
        name: 'material-icons.woff',
        source: iconFontSubset(),
      });
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    },
  };
}
