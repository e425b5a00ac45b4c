// What react-native-pdf asks of its file library (react-native-blob-util), on expo-file-system, which
// the app carries anyway: metro.config.js gives react-native-pdf this in that library's place, so the
// library's code stays out of the Android bundle. The viewer is only ever given a statement already
// on the phone, without its own cache (PdfView): for that it asks for the cache folder and removes a
// stale cached copy. A download, a copy or a base64 source is refused with a clear error, which the
// viewer hands to onError.
import { File, Paths } from 'expo-file-system';

const FILE_SCHEME = 'file://';

/** The library speaks in paths without a scheme; expo-file-system in file:// addresses. */
function fileAt(path: string): File {
  return new File(path.startsWith(FILE_SCHEME) ? path : `${FILE_SCHEME}${path}`);
}

function refused(what: string): Error {
  return new Error(`El visor de PDF solo abre archivos que ya están en el teléfono (pidió ${what}).`);
}

type PdfViewerFileStat = { size: number; lastModified: number };

export const pdfViewerFiles = {
  fs: {
    dirs: {
      /** The app's cache folder as a path, without a trailing "/". */
      get CacheDir(): string {
        return Paths.cache.uri.slice(FILE_SCHEME.length).replace(/\/+$/, '');
      },
    },
    /** Removes the file when it is there. */
    async unlink(path: string): Promise<void> {
      const file = fileAt(path);
      if (file.exists) file.delete();
    },
    /** Size in bytes and last change in milliseconds; refused when there is no such file. */
    async stat(path: string): Promise<PdfViewerFileStat> {
      const file = fileAt(path);
      if (!file.exists) throw new Error(`No existe el archivo ${path}`);
      return { size: file.size, lastModified: file.modificationTime ?? 0 };
    },
    async cp(): Promise<never> {
      throw refused('copiar un archivo');
    },
    async writeFile(): Promise<never> {
      throw refused('escribir un archivo');
    },
  },
  config(): never {
    throw refused('una descarga');
  },
};
