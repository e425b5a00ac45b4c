/*
 * Checks the two files the icon script writes: the glyph map's names must equal those a fresh scan
 * of the source finds, and the font must hold a glyph for each code point in the map.
 */
import fs from 'node:fs/promises';

import { ICON_FONT_FILE, ICON_GLYPHS_FILE, usedIconGlyphs, type GlyphMap } from './icon-font';

// fontkit is ESM-only: loaded through Node's own require.
const { createRequire } = process.getBuiltinModule('node:module');
const fontkit = createRequire(__filename)('fontkit') as {
  openSync(file: string): { hasGlyphForCodePoint(codePoint: number): boolean; numGlyphs: number };
};

describe('the app icon font', () => {
  it('holds every icon name the code uses, and no other (`npm run icons` rewrites it)', async () => {
    const shipped = JSON.parse(await fs.readFile(ICON_GLYPHS_FILE, 'utf8')) as GlyphMap;
    // Compares names only, in order: both sides come sorted from the same function.
    expect(Object.keys(shipped)).toEqual(Object.keys(await usedIconGlyphs()));
  });

  it('draws each glyph of its map', async () => {
    const shipped = JSON.parse(await fs.readFile(ICON_GLYPHS_FILE, 'utf8')) as GlyphMap;
    const font = fontkit.openSync(ICON_FONT_FILE);
    // Keeps the name with its code point, so a failure shows which icons are missing.
    const missing = Object.entries(shipped).filter(([, codePoint]) => !font.hasGlyphForCodePoint(codePoint));
    expect(missing).toEqual([]);
  });
});
