// The statement sheet and its viewer as the collector sees them, with the platform adapters faked.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { messenger } from '@/core/overlays/messenger';
import { appNavigator } from '@/core/overlays/navigator';
import { shareFile } from '@/core/utils/file-share';
import { setLogSink } from '@/core/utils/log';
import type { PdfViewProps } from '@/core/widgets/pdf-view';
import { LoanModel } from '@/data/models/loan-model';
import { LoanService } from '@/data/services/loan-service';
import { openShareOptionsSheet } from '@/features/recaudo/cards/open-loan-sheets';
import { renderWithOverlays } from '@/test-support/render-with-overlays';
import { stubInstance } from '@/test-support/stub-instance';

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/test-support/bottom-sheet-mock'));

/**
 * Stands for the disk. Jest lifts the mock factories above the declarations and lets them use
 * outer variables only when the name starts with "mock", so the prefix has to stay. The fakes read
 * the map when called, by which time it exists.
 */
const mockFiles = new Map<string, Uint8Array>();
jest.mock('@/core/utils/statement-files', () => ({
  statementDirectory: () => 'cache/extractos',
  statementFileSize: async (path: string) => mockFiles.get(path)?.length ?? null,
  writeStatementFile: async (path: string, bytes: Uint8Array) => {
    mockFiles.set(path, bytes);
  },
  deleteStatementFile: async (path: string) => {
    mockFiles.delete(path);
  },
}));
jest.mock('@/core/utils/file-share', () => ({ shareFile: jest.fn(async () => 'success') }));

/**
 * The props of the last PdfView render. Tests read the zoom from here and call its callbacks in
 * place of the native view. Each render replaces the object, so read it afresh after every act()
 * instead of keeping a copy.
 */
let mockViewer: PdfViewProps | null = null;
jest.mock('@/core/widgets/pdf-view', () => ({
  PdfView: (props: PdfViewProps) => {
    mockViewer = props;
    return null;
  },
}));

const loan = LoanModel.fromJson({
  uuid_loan: 'loan-9',
  uuid_client: 'c-9',
  full_name: 'Rosa Méndez',
  phone: '55',
});
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31]);

let download: jest.Mock<Promise<Uint8Array>, [string]>;
let logLines: string[];
let restoreLog: () => void;

// The service stub must be in place before a sheet is rendered, because the sheet takes
// LoanService.instance when it creates its state. shareFile is one mock for the whole file, so its
// earlier calls are cleared here, while download is made anew.
beforeEach(() => {
  mockFiles.clear();
  mockViewer = null;
  logLines = [];
  restoreLog = setLogSink((line) => logLines.push(line));
  download = jest.fn(async (_loanUuid: string) => PDF);
  stubInstance(LoanService, () => ({ getInfoLoanDocuments: download }));
  jest.mocked(shareFile).mockClear();
});

// The overlays close before the log sink is given back, so whatever closing them logs still goes
// to this test's own sink.
afterEach(() => {
  act(() => appNavigator.closeAll());
  act(() => messenger.hide());
  restoreLog();
});

const SLOW = { timeout: 3_000 };

function openSheet() {
  renderWithOverlays();
  act(() => void openShareOptionsSheet(loan));
}

/**
 * Finding the title means that the download, the storing and the opening are done. The document
 * itself is not drawn yet: a test goes on by calling onLoadComplete or onError on mockViewer.
 */
async function openViewer() {
  openSheet();
  fireEvent.press(screen.getByRole('button', { name: 'Ver Extracto PDF' }));
  await screen.findByText('Extracto de Pago - Rosa Méndez', {}, SLOW);
}

it('offers the one option for the client', () => {
  openSheet();
  expect(screen.getByText('Compartir Extracto de Pago')).toBeTruthy();
  expect(screen.getByText('Selecciona una opción para compartir el extracto de Rosa Méndez')).toBeTruthy();
  expect(screen.getByText('Visualizar el extracto oficial en PDF')).toBeTruthy();
});

it('downloads, then shows the viewer at 0.9 of the screen on the stored file until it has drawn', async () => {
  await openViewer();
  expect(download).toHaveBeenCalledWith('loan-9');
  // The options sheet stays open under the viewer, and the loading dialog is already gone, or
  // there would be a third entry.
  expect(appNavigator.overlays.map((overlay) => [overlay.kind, overlay.snapPoints])).toEqual([
    ['sheet', []],
    ['sheet', [0.9]],
  ]);
  // The path is chosen by the code under test, so it is taken from the only stored file and not
  // spelled out here.
  const [path] = [...mockFiles.keys()];
  expect(mockViewer?.path).toBe(path);
  expect(screen.getByText('Cargando documento...')).toBeTruthy();
  act(() => mockViewer?.onLoadComplete(2));
  expect(screen.queryByText('Cargando documento...')).toBeNull();
  expect(logLines).toContain('PDF renderizado con 2 páginas');
  // An error on a single page is only logged. The collector gets no message, unlike with onError,
  // which fails the whole document.
  act(() => mockViewer?.onPageError(2, new Error('fuente')));
  expect(logLines).toContain('Error en página 2: fuente');
  expect(messenger.current).toBeNull();
});

it('opens at the page width; the buttons and a pinch zoom it, within its limits', async () => {
  await openViewer();
  const zoomIn = () => screen.getByRole('button', { name: 'Acercar' });
  const zoomOut = () => screen.getByRole('button', { name: 'Alejar' });
  expect(mockViewer?.zoom).toBe(1);
  // Nothing to zoom until the document is drawn.
  expect(zoomIn()).toBeDisabled();
  act(() => mockViewer?.onLoadComplete(1));
  expect(zoomOut()).toBeDisabled();
  // One press multiplies the zoom by 1.25 and "Alejar" divides by it: 1 becomes 1.25, then 1.5625,
  // and one step back gives 1.25 again.
  fireEvent.press(zoomIn());
  fireEvent.press(zoomIn());
  expect(mockViewer?.zoom).toBe(1.5625);
  fireEvent.press(zoomOut());
  expect(mockViewer?.zoom).toBe(1.25);
  // A pinch reports its zoom through the same state the buttons use. At 4 no further step in is
  // allowed, and the next step out starts from there: 4 / 1.25 = 3.2.
  act(() => mockViewer?.onZoomChange(4));
  expect(zoomIn()).toBeDisabled();
  fireEvent.press(zoomOut());
  expect(mockViewer?.zoom).toBe(3.2);
});

it('"Compartir" hands the stored file to the share sheet', async () => {
  await openViewer();
  // The async act lets the promises started by the press settle before shareFile is checked.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Compartir' }));
  });
  expect(shareFile).toHaveBeenCalledWith(
    expect.objectContaining({ path: mockViewer?.path, message: 'Extracto de pago de Rosa Méndez' }),
  );
});

it('a document the viewer cannot load shows the error view, and "Reintentar" downloads again', async () => {
  await openViewer();
  act(() => mockViewer?.onError(new Error('archivo dañado')));
  expect(screen.getByText('Error al cargar el documento')).toBeTruthy();
  expect(messenger.current).toMatchObject({ text: 'Error al mostrar el PDF: archivo dañado', tone: 'error' });
  expect(logLines).toContain('Error en PDF: archivo dañado');
  fireEvent.press(screen.getByText('Reintentar'));
  // Two overlays are open before the retry as well, so the second download is awaited first. A
  // failed viewer left in the stack would make the count three.
  await waitFor(() => expect(download).toHaveBeenCalledTimes(2), SLOW);
  await waitFor(() => expect(appNavigator.overlays).toHaveLength(2), SLOW);
  expect(screen.getByText('Cargando documento...')).toBeTruthy();
});

it('closing the viewer keeps the file; closing the sheet deletes it', async () => {
  await openViewer();
  fireEvent.press(screen.getByLabelText('Cerrar'));
  expect(appNavigator.overlays).toHaveLength(1);
  expect(mockFiles.size).toBe(1);
  // Closing the sheet unmounts it, which runs the state's close(). The file goes asynchronously
  // after that, hence the wait.
  await act(async () => appNavigator.closeAll());
  await waitFor(() => expect(mockFiles.size).toBe(0), SLOW);
});
