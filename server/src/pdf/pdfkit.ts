import type PdfKit from 'pdfkit';

// pdfkit loads an ESM-only font library. Jest's module registry cannot load that, so the library is
// always loaded through Node's own require (which can), taken from the built-in module loader.
const { createRequire } = process.getBuiltinModule('node:module');

export const PDFDocument = createRequire(__filename)('pdfkit') as typeof PdfKit;
