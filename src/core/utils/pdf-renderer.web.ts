// pdf.js on the web: the library and its worker are loaded on first use, as their own chunk. The
// worker's code runs on the page's thread (pdf.js's "fake worker"): nothing is fetched from an
// address at run time, so the exported build shows statements offline.

type PdfJs = typeof import('pdfjs-dist');

export type PdfArea = { width: number; height: number };

export type PdfDocument = {
  readonly pageCount: number;
  /** Draws one page (from 1) whole inside `area`, sharp on the screen's pixel density. */
  renderPage(pageNumber: number, canvas: HTMLCanvasElement, area: PdfArea): Promise<void>;
  destroy(): Promise<void>;
};

let library: Promise<PdfJs> | undefined;

function loadPdfJs(): Promise<PdfJs> {
  library ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.mjs')]).then(
    ([pdfjs, worker]) => {
      (globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = worker;
      return pdfjs;
    },
  );
  return library;
}

/** The largest scale at which the whole page fits the area, width and height. */
export function wholePageScale(page: PdfArea, area: PdfArea): number {
  if (page.width <= 0 || page.height <= 0) return 1;
  return Math.min(area.width / page.width, area.height / page.height);
}

export async function openPdfDocument(bytes: Uint8Array): Promise<PdfDocument> {
  const pdfjs = await loadPdfJs();
  // pdf.js takes the buffer over; the stored copy stays whole. No eval of font programs.
  const pdf = await pdfjs.getDocument({
    data: bytes.slice(),
    isEvalSupported: false,
    // The worker runs on the page by design; only errors reach the console.
    verbosity: pdfjs.VerbosityLevel.ERRORS,
  }).promise;
  return {
    pageCount: pdf.numPages,
    async renderPage(pageNumber, canvas, area) {
      const page = await pdf.getPage(pageNumber);
      const scale = wholePageScale(page.getViewport({ scale: 1 }), area);
      const density = globalThis.devicePixelRatio || 1;
      const viewport = page.getViewport({ scale: scale * density });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${Math.floor(viewport.width / density)}px`;
      canvas.style.height = `${Math.floor(viewport.height / density)}px`;
      await page.render({ canvas, viewport }).promise;
    },
    destroy: () => pdf.destroy(),
  };
}
