// pdf.js on the web: the library and its worker are loaded on first use, as their own chunk. The
// worker's code runs on the page's thread (pdf.js's "fake worker"): nothing is fetched from an
// address at run time, so the exported build shows statements offline.

type PdfJs = typeof import('pdfjs-dist');

/** A page being drawn; cancelling stops it, and its promise then ends without an error. */
export type PageRendering = { readonly done: Promise<void>; cancel(): void };

export type PdfDocument = {
  readonly pageCount: number;
  /** Draws one page (from 1) at `width` CSS pixels wide, sharp on the screen's pixel density. */
  renderPage(pageNumber: number, canvas: HTMLCanvasElement, width: number): PageRendering;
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

type PageSize = { width: number; height: number };

/** The scale at which the page is `width` wide. */
export function pageWidthScale(page: PageSize, width: number): number {
  if (page.width <= 0) return 1;
  return width / page.width;
}

/** Phones refuse (or draw blank) canvases much above 16 million pixels; a zoomed page stays below. */
export const MAX_CANVAS_PIXELS = 4096 * 4096;

/** Bitmap pixels per CSS pixel: the screen's density, less when the bitmap would grow too large. */
export function bitmapDensity(cssSize: PageSize, screenDensity: number): number {
  const area = cssSize.width * cssSize.height;
  if (!(area > 0)) return screenDensity;
  return Math.min(screenDensity, Math.sqrt(MAX_CANVAS_PIXELS / area));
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
    renderPage(pageNumber, canvas, width) {
      let isCancelled = false;
      let task: { cancel(): void } | null = null;
      const draw = async () => {
        const page = await pdf.getPage(pageNumber);
        if (isCancelled) return;
        const cssViewport = page.getViewport({
          scale: pageWidthScale(page.getViewport({ scale: 1 }), width),
        });
        const density = bitmapDensity(cssViewport, globalThis.devicePixelRatio || 1);
        const viewport = page.getViewport({ scale: cssViewport.scale * density });
        // Drawn aside and copied over when complete, so a page being zoomed never shows blank.
        const drawn = canvas.ownerDocument.createElement('canvas');
        drawn.width = Math.floor(viewport.width);
        drawn.height = Math.floor(viewport.height);
        const rendering = page.render({ canvas: drawn, viewport });
        task = rendering;
        await rendering.promise;
        if (isCancelled) return;
        canvas.width = drawn.width;
        canvas.height = drawn.height;
        canvas.getContext('2d')?.drawImage(drawn, 0, 0);
      };
      const done = draw().catch((error: unknown) => {
        if (!isCancelled) throw error;
      });
      return {
        done,
        cancel() {
          isCancelled = true;
          task?.cancel();
        },
      };
    },
    destroy: () => pdf.destroy(),
  };
}
