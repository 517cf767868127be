// @vitest-environment node
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as hb from 'harfbuzzjs';
import { ICON_GLYPHS, ligatureOf } from '../src/platform/iconGlyphs.ts';
import { SOURCE_FONT, iconFontSubset, sfntTables, shapeText, toSfnt, woffTables } from './iconFont.ts';

/**
 * The subsetter renumbers glyphs, so an id from one font means nothing in the other; glyphs are
 * compared by the path they draw.
 */
const outline = (font: Buffer, gid: number) => new hb.Font(new hb.Face(new hb.Blob(font))).glyphToPath(gid);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\./.test(name) ? [path] : [];
  });
}

describe('icon font cut to the app glyphs', () => {
  const fullWoff = readFileSync(SOURCE_FONT);
  const source = woffTables(fullWoff);
  const full = toSfnt(source.flavor, source.tables);
  const cutWoff = iconFontSubset();
  const cut = woffTables(cutWoff);
  const cutFont = toSfnt(cut.flavor, cut.tables);

  it('keeps every ligature the app names, each drawing the same outline as in the whole font', () => {
    for (const lig of ICON_GLYPHS.map(ligatureOf)) {
      // Taking just the first glyph is enough here, because iconFontSubset has already thrown for
      // a name that the whole font shapes to anything but one glyph.
      const [before] = shapeText(full, lig);
      const after = shapeText(cutFont, lig);
      expect(after, lig).toHaveLength(1);
      expect(outline(cutFont, after[0] ?? 0), lig).toBe(outline(full, before ?? 0));
      // Two empty outlines would also compare equal, so a blank glyph has to be ruled out
      // separately.
      expect(outline(cutFont, after[0] ?? 0), lig).not.toBe('');
    }
  });

  it('drops the rest of the font', () => {
    expect(shapeText(full, 'alarm')).toHaveLength(1);
    expect(shapeText(cutFont, 'alarm').length).toBeGreaterThan(1);
    expect(cutWoff.length).toBeLessThan(fullWoff.length / 10);
  });

  it('refuses a name the font does not have', () => {
    expect(() => iconFontSubset(['home', 'no-such-glyph'])).toThrow('no_such_glyph');
  });

  it('writes files that read back table by table', () => {
    const again = sfntTables(cutFont);
    // toSfnt writes tables in ascending tag order, so the expected list is sorted the same way;
    // equal data also shows that the padding to four bytes stays out of the table contents.
    expect(again.tables.map((t) => t.data)).toEqual(
      [...cut.tables].sort((a, b) => a.tag - b.tag).map((t) => t.data),
    );
  });
});

describe('glyph names in the code', () => {
  it('are all in the kept list', () => {
    const named = new Set<string>();
    for (const file of sourceFiles('src')) {
      const text = readFileSync(file, 'utf8');
      for (const m of text.matchAll(/<Icon\b[^>]*?\bname=(\{[^}]*\}|"[^"]*")/g)) {
        // A braced name may choose between literals: name={open ? 'up' : 'down'} adds both up and
        // down.
        for (const q of (m[1] ?? '').matchAll(/['"]([a-z][a-z0-9-]*)['"]/g)) named.add(q[1] ?? '');
      }
      for (const m of text.matchAll(/\bicon: '([a-z][a-z0-9-]*)'/g)) named.add(m[1] ?? '');
    }
    // If the patterns stopped matching, the set would be empty and the next check would pass
    // without testing anything.
    expect(named.size).toBeGreaterThan(10);
    expect([...named].filter((n) => !ICON_GLYPHS.includes(n))).toEqual([]);
  });
});
