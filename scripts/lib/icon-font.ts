// The app's icon font: MaterialIcons cut to the glyphs the app's code names, so a screen downloads a
// few kilobytes of font instead of the whole family. `npm run icons` writes the font and its glyph
// map after an icon is added; a test keeps both in step with the code.
import fs from 'node:fs/promises';
import path from 'node:path';

import { projectRoot } from './processes';

const VECTOR_ICONS = path.join(projectRoot, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor');
const FULL_FONT = path.join(VECTOR_ICONS, 'react-native-vector-icons', 'Fonts', 'MaterialIcons.ttf');
const FULL_GLYPHS = path.join(VECTOR_ICONS, 'react-native-vector-icons', 'glyphmaps', 'MaterialIcons.json');
const SOURCE_DIR = path.join(projectRoot, 'src');

export const ICON_FONT_FILE = path.join(projectRoot, 'assets', 'fonts', 'AppIcons.ttf');
export const ICON_GLYPHS_FILE = path.join(SOURCE_DIR, 'core', 'widgets', 'app-icon-glyphs.json');

export type GlyphMap = Record<string, number>;

async function sourceFiles(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Every MaterialIcons name written as a string anywhere in the app's code (icon props, tables of
 * icons, the names Paper's own icons are mapped to). A word that only happens to be an icon name
 * costs one glyph, a missed one would draw nothing, so the net is wide.
 */
export async function usedIconGlyphs(): Promise<GlyphMap> {
  const full = JSON.parse(await fs.readFile(FULL_GLYPHS, 'utf8')) as GlyphMap;
  const used: GlyphMap = {};
  for (const file of await sourceFiles(SOURCE_DIR)) {
    const text = await fs.readFile(file, 'utf8');
    for (const [, , name] of text.matchAll(/(['"])([a-z0-9][a-z0-9_-]*)\1/g)) {
      if (Object.hasOwn(full, name)) used[name] = full[name];
    }
  }
  return Object.fromEntries(Object.entries(used).sort(([a], [b]) => a.localeCompare(b)));
}

/** Writes the cut font and its glyph map for the names in use. */
export async function writeIconFont(): Promise<GlyphMap> {
  // Loaded here only: the WebAssembly subsetter is a build tool, not something the tests need.
  const { default: subsetFont } = await import('subset-font');
  const glyphs = await usedIconGlyphs();
  const text = Object.values(glyphs)
    .map((codePoint) => String.fromCodePoint(codePoint))
    .join('');
  const font = await subsetFont(await fs.readFile(FULL_FONT), text, { targetFormat: 'truetype' });
  await fs.mkdir(path.dirname(ICON_FONT_FILE), { recursive: true });
  await fs.writeFile(ICON_FONT_FILE, font);
  await fs.writeFile(ICON_GLYPHS_FILE, `${JSON.stringify(glyphs, null, 2)}\n`);
  return glyphs;
}
