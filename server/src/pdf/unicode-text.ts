import fs from 'node:fs';
import path from 'node:path';

// Names and motives may be written in any script, and with emoji. The standard PDF fonts know only
// Latin-1, so every text is drawn with embedded fonts shipped in npm packages: Noto Sans SC (Latin,
// Cyrillic, Vietnamese and CJK, in slices by code point) and Noto Emoji, picked character by character.

const { createRequire } = process.getBuiltinModule('node:module');
// fontkit is ESM-only: loaded through Node's own require, as pdfkit is (see ./pdfkit).
const requireHere = createRequire(__filename);

type CoverageFont = { hasGlyphForCodePoint(codePoint: number): boolean; ascent: number; unitsPerEm: number };
const fontkit = requireHere('fontkit') as { openSync(file: string): CoverageFont };

export type TextStyle = { weight: 'regular' | 'bold'; size: number; color: string };
export type TextPlacement = PDFKit.Mixins.TextOptions & { x?: number; y?: number };

/** A font file; a variable one is drawn at its regular instance. */
type Face = { file: string; isVariable: boolean };

const LATIN_SLICES = ['latin', 'latin-ext', 'vietnamese', 'cyrillic'];
const NUMBERED_SLICE = /^noto-sans-sc-(\d+)-wght-normal\.woff2$/;
/** Marks, joiners and variation selectors belong with the character before them. */
const JOINS_PREVIOUS = /^[\p{M}\u200d\ufe00-\ufe0f]$/u;

function loadFaces(): Face[] {
  const slices = path.join(
    path.dirname(requireHere.resolve('@fontsource-variable/noto-sans-sc/LICENSE')),
    'files',
  );
  const numbered = fs
    .readdirSync(slices)
    .map((name) => NUMBERED_SLICE.exec(name))
    .filter((match) => match !== null)
    .sort((a, b) => Number(a[1]) - Number(b[1]))
    .map((match) => match[0]);
  const emoji = requireHere.resolve('@expo-google-fonts/noto-emoji/400Regular/NotoEmoji_400Regular.ttf');
  return [
    // The Latin slices first: a Spanish text then stays in a single font.
    ...[...LATIN_SLICES.map((slice) => `noto-sans-sc-${slice}-wght-normal.woff2`), ...numbered].map(
      (name) => ({ file: path.join(slices, name), isVariable: true }),
    ),
    { file: emoji, isVariable: false },
  ];
}

let faces: Face[] | undefined;
const coverage: (CoverageFont | undefined)[] = [];
const faceByCodePoint = new Map<number, number>();

function allFaces(): Face[] {
  faces ??= loadFaces();
  return faces;
}

function fontOf(face: number): CoverageFont {
  coverage[face] ??= fontkit.openSync(allFaces()[face].file);
  return coverage[face];
}

function covers(face: number, codePoint: number): boolean {
  return fontOf(face).hasGlyphForCodePoint(codePoint);
}

/** Every face sits on the first one's baseline (pdfkit would set each by its own ascent). */
function baselineFor(size: number): number {
  const { ascent, unitsPerEm } = fontOf(0);
  return -(ascent / unitsPerEm) * size;
}

/** The first face with a glyph for the code point; the first face (drawing a blank box) when none has. */
function faceFor(codePoint: number): number {
  let face = faceByCodePoint.get(codePoint);
  if (face === undefined) {
    face = Math.max(
      0,
      allFaces().findIndex((_, index) => covers(index, codePoint)),
    );
    faceByCodePoint.set(codePoint, face);
  }
  return face;
}

/** The text cut where the font must change; a run keeps its font while that font has the next glyph. */
function runsOf(text: string): { face: number; text: string }[] {
  const runs: { face: number; text: string }[] = [];
  for (const char of text) {
    const codePoint = char.codePointAt(0) ?? 0;
    const last = runs.at(-1);
    if (last && (JOINS_PREVIOUS.test(char) || covers(last.face, codePoint))) last.text += char;
    else {
      const face = faceFor(codePoint);
      if (last?.face === face) last.text += char;
      else runs.push({ face, text: char });
    }
  }
  return runs;
}

const registered = new WeakMap<PDFKit.PDFDocument, Set<string>>();

/** Selects the face in the document, registering it on first use. */
function useFace(doc: PDFKit.PDFDocument, face: number): void {
  const { file, isVariable } = allFaces()[face];
  const name = `unicode-${face}`;
  const names = registered.get(doc) ?? new Set<string>();
  registered.set(doc, names);
  if (!names.has(name)) {
    if (isVariable) doc.registerFont(name, file, 'Regular');
    else doc.registerFont(name, file);
    names.add(name);
  }
  doc.font(name);
}

// pdfkit keeps one font per PostScript name, so two instances of one variable font cannot both be
// embedded: bold is the regular glyphs drawn with an outline of their own colour, whatever the script.
const BOLD_OUTLINE = 0.045;

/**
 * Writes the text as `doc.text` does (at `x`, `y` when given, else where the last text ended), in the
 * style's weight, size and colour, switching fonts inside it so that every character has its glyph.
 */
export function writeText(
  doc: PDFKit.PDFDocument,
  text: string,
  style: TextStyle,
  placement: TextPlacement = {},
): void {
  const { x, y, ...options } = placement;
  const runs = runsOf(text);
  if (runs.length === 0) runs.push({ face: 0, text: '' });
  const isBold = style.weight === 'bold';
  doc.fontSize(style.size).fillColor(style.color);
  if (isBold) doc.strokeColor(style.color).lineWidth(style.size * BOLD_OUTLINE);
  runs.forEach((run, index) => {
    useFace(doc, run.face);
    const runOptions = {
      ...options,
      fill: true,
      stroke: isBold,
      baseline: baselineFor(style.size),
      continued: index < runs.length - 1 || options.continued,
    };
    if (index === 0 && x !== undefined) doc.text(run.text, x, y, runOptions);
    else doc.text(run.text, runOptions);
  });
}
