// pdf.js ships its worker without types; the page only hands its handler to the library.
declare module 'pdfjs-dist/build/pdf.worker.mjs' {
  export const WorkerMessageHandler: unknown;
}
