/*
 * Works on the PDF as a Latin-1 string, where one character is one byte, so lengths given in bytes
 * can be used as string offsets. The source is first split into objects by number, and the font
 * tables and page contents are then looked up in that map. Replaying the text operators of each
 * content stream gives positioned pieces, which are joined into lines when they touch. The
 * patterns expect the layout pdfkit writes and are not a general PDF parser.
 */
import { inflateSync } from 'node:zlib';

// Reads back the text a pdfkit document draws, as a viewer would: through each embedded font's
// ToUnicode map, joining the pieces that follow one another on a line (a text in several fonts is
// drawn as several pieces). A standard font's text is read as Latin-1.

type PdfFont = { toUnicode: Map<number, string> | null; widths: Map<number, number> };

// A stream's bytes are taken by its /Length: compressed data or a font file may hold any bytes,
// "endobj" and "endstream" among them.
function objectsOf(source: string): Map<number, string> {
  const objects = new Map<number, string>();
  // The loop moves lastIndex past each object by hand, so bytes inside a body that happen to look
  // like "7 0 obj" do not start a new object.
  const start = /(\d+) 0 obj\s*/g;
  for (let match = start.exec(source); match; match = start.exec(source)) {
    const from = start.lastIndex;
    let searchFrom = from;
    const streamAt = /\bstream\r?\n/.exec(source.slice(from));
    const endAt = source.indexOf('endobj', from);
    // A "stream" found after the next "endobj" belongs to a later object, so it must not affect
    // where this one ends.
    if (streamAt && from + streamAt.index < endAt) {
      const length = Number(/\/Length (\d+)/.exec(source.slice(from, from + streamAt.index))?.[1]);
      if (Number.isFinite(length)) searchFrom = from + streamAt.index + streamAt[0].length + length;
    }
    const end = source.indexOf('endobj', searchFrom);
    if (end < 0) break;
    objects.set(Number(match[1]), source.slice(from, end));
    start.lastIndex = end + 'endobj'.length;
  }
  return objects;
}

/**
 * Returns the inflated stream, or null when the object has no stream, no readable length or data
 * that does not inflate.
 */
function streamOf(body: string): string | null {
  const start = /\bstream\r?\n/.exec(body);
  if (!start) return null;
  const length = Number(/\/Length (\d+)/.exec(body.slice(0, start.index))?.[1]);
  if (!Number.isFinite(length)) return null;
  const data = body.slice(start.index + start[0].length, start.index + start[0].length + length);
  try {
    return inflateSync(Buffer.from(data, 'latin1')).toString('latin1');
  } catch {
    return null; // not a compressed stream (an embedded font file)
  }
}

/**
 * A missing key gives NaN, which matches no object number, so the lookups that use it fall back to
 * an empty body.
 */
const reference = (body: string, key: string) => Number(new RegExp(`/${key} (\\d+) 0 R`).exec(body)?.[1]);

/** A CMap target: UTF-16 code units in hex, maybe spaced ("<d83d de00>"). */
function hexText(spaced: string): string {
  const hex = spaced.replace(/\s+/g, '');
  const units: number[] = [];
  // Four hex digits make one code unit, so "d83d de00" gives two units that together form a single
  // emoji.
  for (let at = 0; at < hex.length; at += 4) units.push(parseInt(hex.slice(at, at + 4), 16));
  return String.fromCharCode(...units);
}

function toUnicodeOf(cmap: string): Map<number, string> {
  const map = new Map<number, string>();
  for (const [, block] of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    // The targets belong to consecutive codes: "<0003> <0005> [<0041> <0042> <0043>]" maps 3 to A,
    // 4 to B and 5 to C. The end of the range is not needed, as the number of targets sets it.
    for (const [, first, , targets] of block.matchAll(/<([0-9a-f]+)>\s*<([0-9a-f]+)>\s*\[([^\]]*)\]/gi)) {
      [...targets.matchAll(/<([0-9a-f\s]*)>/gi)].forEach(([, hex], index) =>
        map.set(parseInt(first, 16) + index, hexText(hex)),
      );
    }
  }
  for (const [, block] of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const [, code, hex] of block.matchAll(/<([0-9a-f]+)>\s*<([0-9a-f\s]*)>/gi)) {
      map.set(parseInt(code, 16), hexText(hex));
    }
  }
  return map;
}

function widthsOf(descendant: string): Map<number, number> {
  const widths = new Map<number, number>();
  // The array gives a first code and then widths for the codes that follow: "/W [0 [500 600]]"
  // means 500 for code 0 and 600 for code 1, in thousandths of the font size.
  const match = /\/W \[(\d+) \[([^\]]*)\]\]/.exec(descendant);
  if (match) {
    match[2]
      .trim()
      .split(/\s+/)
      .forEach((width, index) => widths.set(Number(match[1]) + index, Number(width)));
  }
  return widths;
}

function fontsOf(objects: Map<number, string>): Map<string, PdfFont> {
  const fonts = new Map<string, PdfFont>();
  for (const body of objects.values()) {
    const resources = /\/Font <<([^>]*)>>/.exec(body);
    if (!resources) continue;
    for (const [, name, id] of resources[1].matchAll(/\/(\S+) (\d+) 0 R/g)) {
      const font = objects.get(Number(id)) ?? '';
      const cmap = streamOf(objects.get(reference(font, 'ToUnicode')) ?? '');
      const descendant = objects.get(Number(/\/DescendantFonts \[(\d+) 0 R\]/.exec(font)?.[1])) ?? '';
      // A null map marks a font whose text is to be read as Latin-1.
      fonts.set(name, { toUnicode: cmap ? toUnicodeOf(cmap) : null, widths: widthsOf(descendant) });
    }
  }
  return fonts;
}

type Piece = { text: string; x: number; y: number; width: number };

function piecesOf(content: string, fonts: Map<string, PdfFont>, missing: { glyphs: number }): Piece[] {
  const pieces: Piece[] = [];
  let font: PdfFont | undefined;
  let size = 0;
  let x = 0;
  let y = 0;
  // One pattern finds three operators in drawing order: groups 1 and 2 are the position from Tm, 3
  // and 4 the font and size from Tf, and 5 the contents of a TJ array. Position and font stay in
  // force until replaced.
  const operations = /([\d.-]+) ([\d.-]+) Tm|\/(\S+) ([\d.]+) Tf|\[([^\]]*)\]\s*TJ/g;
  for (let op = operations.exec(content); op; op = operations.exec(content)) {
    if (op[1] !== undefined) [x, y] = [Number(op[1]), Number(op[2])];
    else if (op[3] !== undefined) [font, size] = [fonts.get(op[3]), Number(op[4])];
    else {
      let text = '';
      let advance = 0;
      for (const [, hex, shift] of op[5].matchAll(/<([0-9a-fA-F]*)>|(-?[\d.]+)/g)) {
        // A number in a TJ array is a spacing adjustment that PDF subtracts, so a positive one
        // pulls the next glyph back.
        if (shift !== undefined) advance -= Number(shift);
        else if (!font?.toUnicode) text += Buffer.from(hex, 'hex').toString('latin1');
        else {
          for (let at = 0; at < hex.length; at += 4) {
            const code = parseInt(hex.slice(at, at + 4), 16);
            if (code === 0) missing.glyphs += 1;
            // A code absent from the map becomes the replacement character, so it shows in the
            // text instead of vanishing.
            text += font.toUnicode.get(code) ?? '\ufffd';
            advance += font.widths.get(code) ?? 0;
          }
        }
      }
      // An advance of 1200 at size 10 makes a piece 12 units wide.
      pieces.push({ text, x, y, width: (advance / 1000) * size });
    }
  }
  return pieces;
}

/** The document's text lines, and how many characters it drew with no glyph (the blank box). */
export function pdfText(pdf: Buffer): { lines: string[]; missingGlyphs: number } {
  const objects = objectsOf(pdf.toString('latin1'));
  const fonts = fontsOf(objects);
  const missing = { glyphs: 0 };
  const lines: string[] = [];
  let last: Piece | undefined;
  for (const body of objects.values()) {
    const content = streamOf(body);
    // Only streams that select a font draw text. Others, and objects without a readable stream,
    // are passed over.
    if (!content?.includes(' Tf')) continue;
    for (const piece of piecesOf(content, fonts, missing)) {
      // A piece at x 50 with width 12 ends at 62, so a next piece at 62.03 on the same y continues
      // the line, while one at 62.1 starts a new entry. The tolerance absorbs rounding in the
      // written coordinates.
      const continues = last && last.y === piece.y && Math.abs(last.x + last.width - piece.x) < 0.05;
      if (continues) lines[lines.length - 1] += piece.text;
      else lines.push(piece.text);
      last = piece;
    }
  }
  return { lines, missingGlyphs: missing.glyphs };
}

/** The text lines a pdfkit document draws. */
export function pdfTextLines(pdf: Buffer): string[] {
  return pdfText(pdf).lines;
}
