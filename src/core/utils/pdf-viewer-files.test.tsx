/*
 * Runs the file adapter on a fake file system, first by itself and then beneath react-native-pdf.
 * The storedFiles map is both set-up and result: tests put entries in by address, call the adapter
 * or draw the viewer, then read which keys are left. The viewer does its file work asynchronously,
 * so those tests wait for the native view or the error, and play the native side's event by hand.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import Pdf from 'react-native-pdf';
import type { ReactTestInstance } from 'react-test-renderer';

import { CACHE_URI, storedFiles } from '@/test-support/fake-file-system';

import { pdfViewerFiles } from './pdf-viewer-files';

// Jest lifts these mock calls above the imports, so the adapter already gets the fake when it is
// first loaded.
jest.mock('expo-file-system', () => jest.requireActual('@/test-support/fake-file-system'));
// As in the app's bundles (metro.config.js).
jest.mock('react-native-blob-util', () => jest.requireActual('./pdf-viewer-files-module'));

const { fs } = pdfViewerFiles;
/**
 * Tests ask by this path while the entries are keyed by address, so a passing case also proves the
 * conversion between the two.
 */
const CACHE_PATH = '/data/user/0/mx.velmora.app/cache';

beforeEach(() => storedFiles.clear());

describe("react-native-pdf's file library on expo-file-system", () => {
  it('names the cache folder as a path without a trailing slash', () => {
    expect(fs.dirs.CacheDir).toBe(CACHE_PATH);
  });

  it.each([
    ['a path', `${CACHE_PATH}/copia.pdf`],
    ['a file:// address', `${CACHE_URI}copia.pdf`],
  ])('removes a file named by %s, and leaves the others', async (_kind, path) => {
    storedFiles.set(`${CACHE_URI}copia.pdf`, { size: 10, modificationTime: 1 });
    // The second file shows that a removal takes one entry and doesn't empty the folder.
    storedFiles.set(`${CACHE_URI}otra.pdf`, { size: 20, modificationTime: 2 });
    await fs.unlink(path);
    expect([...storedFiles.keys()]).toEqual([`${CACHE_URI}otra.pdf`]);
  });

  it('removing a file that is not there succeeds and changes nothing', async () => {
    storedFiles.set(`${CACHE_URI}otra.pdf`, { size: 20, modificationTime: 2 });
    await expect(fs.unlink(`${CACHE_PATH}/copia.pdf`)).resolves.toBeUndefined();
    expect(storedFiles.size).toBe(1);
  });

  it("tells a file's size and last change, and refuses a missing file", async () => {
    storedFiles.set(`${CACHE_URI}copia.pdf`, { size: 2048, modificationTime: 1_700_000_000_000 });
    await expect(fs.stat(`${CACHE_PATH}/copia.pdf`)).resolves.toEqual({
      size: 2048,
      lastModified: 1_700_000_000_000,
    });
    await expect(fs.stat(`${CACHE_PATH}/otra.pdf`)).rejects.toThrow(
      `No existe el archivo ${CACHE_PATH}/otra.pdf`,
    );
  });

  it('refuses what the app never asks of it: a download, a copy, a base64 file', async () => {
    const refusal = /^El visor de PDF solo abre archivos que ya están en el teléfono/;
    // config throws at the call itself, so it is wrapped in a function; cp and writeFile reject
    // their promises instead.
    expect(() => pdfViewerFiles.config()).toThrow(refusal);
    await expect(fs.cp()).rejects.toThrow(refusal);
    await expect(fs.writeFile()).rejects.toThrow(refusal);
    expect(storedFiles.size).toBe(0);
  });
});

describe('react-native-pdf on it', () => {
  const STATEMENT = `${CACHE_URI}extractos/extracto-1.pdf`;

  function nativeViewOf(root: ReactTestInstance): ReactTestInstance | undefined {
    // A native view has its name as a string for type, which the cast lets the comparison accept.
    // With no match the index gives undefined, so a test can also check that nothing is shown.
    return root.findAll((node) => (node.type as unknown) === 'RNPDFPdfView')[0];
  }

  it.each([
    ['without its own cache, as PdfView asks', false],
    ['with its own cache, which holds no copy', true],
  ])('shows a statement file on the phone %s', async (_how, isCached) => {
    storedFiles.set(STATEMENT, { size: 4096, modificationTime: 1 });
    const onLoadComplete = jest.fn();
    const onError = jest.fn();
    const screen = render(
      <Pdf source={{ uri: STATEMENT, cache: isCached }} onLoadComplete={onLoadComplete} onError={onError} />,
    );
    await waitFor(() => expect(nativeViewOf(screen.UNSAFE_root)).toBeDefined());
    const view = nativeViewOf(screen.UNSAFE_root) as ReactTestInstance;
    expect(view.props.path).toBe(`${CACHE_PATH}/extractos/extracto-1.pdf`);
    // Plays the native view's event: the message is split at the bars, so 3 arrives as the page
    // count, 595 and 842 as the size, and the empty piece after the last bar as ''.
    await act(async () => view.props.onChange({ nativeEvent: { message: 'loadComplete|3|595|842|' } }));
    expect(onLoadComplete).toHaveBeenCalledWith(3, view.props.path, { width: 595, height: 842 }, '');
    expect(onError).not.toHaveBeenCalled();
    // The single key left in both rows shows that the viewer opened the statement itself and made
    // no copy.
    expect([...storedFiles.keys()]).toEqual([STATEMENT]);
  });

  it('removes a stale copy in its cache before showing the file', async () => {
    // The library names its copy of an address after the address's SHA-1.
    const { createHash } = jest.requireActual<typeof import('node:crypto')>('node:crypto');
    const copy = `${CACHE_URI}${createHash('sha1').update(STATEMENT).digest('hex')}.pdf`;
    storedFiles.set(STATEMENT, { size: 4096, modificationTime: 1 });
    storedFiles.set(copy, { size: 1024, modificationTime: 1 });
    const screen = render(<Pdf source={{ uri: STATEMENT, cache: false }} />);
    await waitFor(() => expect(nativeViewOf(screen.UNSAFE_root)).toBeDefined());
    // The copy sat directly in the cache folder and the statement in a subfolder, so only the
    // copy's key goes.
    expect([...storedFiles.keys()]).toEqual([STATEMENT]);
  });

  it('hands a download to onError with a clear refusal, and shows nothing', async () => {
    const onError = jest.fn();
    const screen = render(<Pdf source={{ uri: 'https://velmora.mx/extracto.pdf' }} onError={onError} />);
    await waitFor(() => expect(onError).toHaveBeenCalled());
    // String gives text to match whether the viewer passes on an Error or a plain message.
    expect(String(onError.mock.calls[0][0])).toMatch(/solo abre archivos que ya están en el teléfono/);
    expect(nativeViewOf(screen.UNSAFE_root)).toBeUndefined();
  });
});
