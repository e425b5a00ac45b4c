// The statement sheet's steps with the file and share adapters faked: the error table, the
// signature check, the temporary files and their deletion, the viewer, the share sheet.
import { Messenger } from '@/core/overlays/messenger';
import { AppNavigator } from '@/core/overlays/navigator';
import { ConnectionFailure, ExceptionFailure, MessageFailure } from '@/core/utils/failures';
import { shareFile } from '@/core/utils/file-share';
import { setLogSink } from '@/core/utils/log';
import { writeStatementFile } from '@/core/utils/statement-files';
import { TimeoutError } from '@/core/utils/with-timeout';
import { LoanModel } from '@/data/models/loan-model';

import { _ShareOptionsSheetState } from './share-options-sheet-state';
import { _getErrorMessage, STATEMENT_MESSAGES } from './statement-errors';

/**
 * The fake disk, path to bytes. The "mock" prefix is required: Jest lifts jest.mock above the
 * imports and rejects factories that use outer variables named otherwise. The fakes read the map
 * only when called, by which time it exists.
 */
const mockFiles = new Map<string, Uint8Array>();

// A missing path has size null and an empty file has size 0, a difference the state relies on to
// tell "not found" from "empty".
jest.mock('@/core/utils/statement-files', () => ({
  statementDirectory: () => 'cache/extractos',
  statementFileSize: jest.fn(async (path: string) => mockFiles.get(path)?.length ?? null),
  writeStatementFile: jest.fn(async (path: string, bytes: Uint8Array) => {
    mockFiles.set(path, bytes);
  }),
  deleteStatementFile: jest.fn(async (path: string) => {
    mockFiles.delete(path);
  }),
}));
// Resolves with a status, which the state only logs; single tests make it reject instead.
jest.mock('@/core/utils/file-share', () => ({ shareFile: jest.fn(async () => 'success') }));

/**
 * 17 ASCII characters, so one byte per character, beginning with the %PDF- signature.
 */
const PDF = new Uint8Array([...'%PDF-1.4 extracto'].map((char) => char.charCodeAt(0)));

/**
 * The state uses two things of this loan: its uuid for the download and its full name for the
 * share text.
 */
const loan = LoanModel.fromJson({
  uuid_loan: 'loan-9',
  uuid_client: 'client-9',
  full_name: 'Rosa Méndez',
  phone: '55',
});

/**
 * Assigned again before each test, so no log line, overlay or message carries over to the next
 * one.
 */
let logLines: string[];
let restoreLog: () => void;
let navigator: AppNavigator;
let messenger: Messenger;
let clock: number;
let download: jest.Mock<Promise<Uint8Array>, [string]>;
let openViewer: jest.Mock<Promise<unknown>, [string]>;

/**
 * The clock is read through a closure, so a test can move it after building the state. The
 * download and viewer mocks are handed over as they are: change their behaviour on the same mock,
 * since assigning a new one later would not reach this state.
 */
function newState(): _ShareOptionsSheetState {
  return new _ShareOptionsSheetState(loan, {
    loanService: { getInfoLoanDocuments: download },
    // Nothing needs drawing: the tests look at the navigator's list of overlays, where the dialog
    // still appears.
    renderLoadingDialog: () => null,
    openViewer,
    navigator,
    messenger,
    now: () => clock,
  });
}

// Fake timers come on before any state runs, so the pause and the time limit obey the test. The
// share mock belongs to the module and outlives each test; mockClear drops its recorded calls but
// keeps its resolved 'success'.
beforeEach(() => {
  jest.useFakeTimers();
  mockFiles.clear();
  logLines = [];
  restoreLog = setLogSink((line) => logLines.push(line));
  navigator = new AppNavigator();
  messenger = new Messenger();
  // A fixed time makes the file name predictable, as the name is built from these milliseconds.
  clock = 1_717_000_000_000;
  download = jest.fn(async (_loanUuid: string) => PDF);
  openViewer = jest.fn(async (_path: string): Promise<unknown> => undefined);
  jest.mocked(shareFile).mockClear();
});

// The log sink and the timers are global, so both are put back even after a failed test.
afterEach(() => {
  restoreLog();
  jest.useRealTimers();
});

/** Runs a whole download, the 200 ms pause included. */
async function runDownload(state: _ShareOptionsSheetState): Promise<void> {
  // Started without awaiting: the pause ends only when the fake clock moves, so awaiting here
  // would hang. A run that fails before the pause has simply finished by the time the clock
  // advances.
  const run = state._getPdfAndShowPreview();
  await jest.advanceTimersByTimeAsync(200);
  await run;
}

// The table fixes which failure gets which Spanish text. The last two rows pin the general
// message, which keeps the failure's own text at its end.
describe('_getErrorMessage', () => {
  it.each([
    [
      'a time-out',
      new TimeoutError(30_000),
      'La descarga está tomando más tiempo del esperado. Verifica tu conexión.',
    ],
    [
      'a connection without an answer',
      new ConnectionFailure('Error de red: ECONNREFUSED'),
      'Problema de conexión. Verifica tu internet e intenta nuevamente.',
    ],
    [
      'a 404 of the server',
      new MessageFailure('Error del servidor: 404'),
      'El extracto no está disponible en este momento.',
    ],
    [
      'an empty answer',
      new ExceptionFailure('No se recibieron datos del PDF'),
      'Ocurrió un problema con el formato del PDF.',
    ],
    [
      'a file that was not written',
      new ExceptionFailure('No se pudo crear el archivo PDF correctamente'),
      'Ocurrió un problema con el formato del PDF.',
    ],
    [
      'a "pdf" in lower case',
      new Error('archivo pdf roto'),
      'Ocurrió un problema al obtener el extracto de pago: archivo pdf roto',
    ],
    [
      'another failure',
      new MessageFailure('Error del servidor: 500'),
      'Ocurrió un problema al obtener el extracto de pago: Error del servidor: 500',
    ],
  ])('%s reads its own message', (_label, error, message) => {
    expect(_getErrorMessage(error)).toBe(message);
  });
});

describe('_getPdfAndShowPreview', () => {
  it('blocks with the loading dialog while downloading, stores the file and opens the viewer on it', async () => {
    // The promise's executor runs at once and stores its resolve function here, letting the test
    // choose when the download ends. The "!" is needed because the compiler cannot see that
    // assignment.
    let answer!: (bytes: Uint8Array) => void;
    download.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const state = newState();
    const run = state._getPdfAndShowPreview();
    // No timer has to move first: the dialog is opened before the method's first await.
    expect(navigator.overlays.map((overlay) => [overlay.kind, overlay.isDismissible])).toEqual([
      ['dialog', false],
    ]);
    expect(download).toHaveBeenCalledWith('loan-9');
    answer(PDF);
    // Checks both sides of the pause: at 199 ms the dialog is gone but no viewer has opened, and
    // one more millisecond opens it.
    await jest.advanceTimersByTimeAsync(199);
    expect(navigator.overlays).toHaveLength(0);
    expect(openViewer).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await run;
    const path = `cache/extractos/extracto_${clock}.pdf`;
    expect(openViewer).toHaveBeenCalledWith(path);
    expect(state.tempFilePath).toBe(path);
    expect([...(mockFiles.get(path) ?? [])]).toEqual([...PDF]);
    // arrayContaining ignores order and allows further lines, so extra logging does not break this
    // test.
    expect(logLines).toEqual(
      expect.arrayContaining([
        `Bytes recibidos: ${PDF.length}`,
        'Cabecera del archivo: %PDF-',
        `PDF guardado en: ${path} (Tamaño: ${PDF.length} bytes)`,
        `Intentando abrir PDF en: ${path}`,
        `Archivo encontrado. Tamaño: ${PDF.length} bytes`,
      ]),
    );
    expect(messenger.current).toBeNull();
  });

  // The answers are functions so that each rejected promise is created inside its own test. Built
  // with the table, it would reject before anything handled it.
  it.each([
    ['an empty answer', () => Promise.resolve(new Uint8Array()), STATEMENT_MESSAGES.format],
    [
      'a 404',
      () => Promise.reject(new MessageFailure('Error del servidor: 404')),
      STATEMENT_MESSAGES.notAvailable,
    ],
    [
      'no connection',
      () => Promise.reject(new ConnectionFailure('Error de red: Network Error')),
      STATEMENT_MESSAGES.connection,
    ],
  ])(
    '%s closes the loading dialog and shows one red message; nothing is stored',
    async (_label, answer, message) => {
      download.mockImplementation(answer);
      await runDownload(newState());
      expect(navigator.overlays).toHaveLength(0);
      expect(messenger.current).toMatchObject({ text: message, tone: 'error' });
      expect(mockFiles.size).toBe(0);
      expect(openViewer).not.toHaveBeenCalled();
    },
  );

  // The limit is tested at its edge, 29,999 ms and then 30,000. The late answer gets another 1,000
  // ms, well beyond the 200 ms pause, so a viewer wrongly opened by it would show up.
  it('a download that takes longer than 30 seconds shows the time-out message, and a late answer changes nothing', async () => {
    let answer!: (bytes: Uint8Array) => void;
    download.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const run = newState()._getPdfAndShowPreview();
    await jest.advanceTimersByTimeAsync(29_999);
    expect(messenger.current).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    await run;
    expect(messenger.current?.text).toBe(STATEMENT_MESSAGES.timeout);
    expect(navigator.overlays).toHaveLength(0);
    answer(PDF);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(mockFiles.size).toBe(0);
    expect(openViewer).not.toHaveBeenCalled();
  });

  // Only a length of 0 stops a download. Three bytes are too few for the header to be logged, yet
  // they are written and opened.
  it('stores and opens an answer of 3 bytes without checking it', async () => {
    download.mockResolvedValue(new Uint8Array([1, 2, 3]));
    await runDownload(newState());
    expect(openViewer).toHaveBeenCalledTimes(1);
    expect(logLines.some((line) => line.startsWith('Cabecera del archivo'))).toBe(false);
  });

  // The text is exactly 10 bytes. The header line shows the first five, "<html", and the content
  // line drops the newline and the control character, leaving "<html>ok".
  it('logs a warning for 6 or more bytes without the PDF signature, and still stores and opens them', async () => {
    download.mockResolvedValue(new Uint8Array([...'<html>\n\u0001ok'].map((char) => char.charCodeAt(0))));
    await runDownload(newState());
    expect(logLines).toEqual(
      expect.arrayContaining([
        'Cabecera del archivo: <html',
        'Contenido recibido (primeros 10 bytes): <html>ok',
        '⚠️ Advertencia: Los bytes no comienzan con la firma PDF',
      ]),
    );
    expect(openViewer).toHaveBeenCalledTimes(1);
    expect(messenger.current).toBeNull();
  });

  // Only the next write fails. The writing step logs the error and throws it on, and the outer
  // catch closes the dialog, which at that point is still open.
  it("a file that cannot be written goes through the table with the file system's error", async () => {
    jest.mocked(writeStatementFile).mockRejectedValueOnce(new Error('disco lleno'));
    await runDownload(newState());
    expect(messenger.current?.text).toBe('Ocurrió un problema al obtener el extracto de pago: disco lleno');
    expect(logLines).toContain('Error guardando archivo: disco lleno');
    expect(navigator.overlays).toHaveLength(0);
  });

  // At 100 ms the file is already written, so closing finds it and deletes it. The pause still
  // runs to 200 ms, and the check after it skips the viewer.
  it('closed during the 200 ms pause: no viewer, no message, and its file is gone', async () => {
    const state = newState();
    const run = state._getPdfAndShowPreview();
    await jest.advanceTimersByTimeAsync(100);
    state.close();
    await jest.advanceTimersByTimeAsync(100);
    await run;
    expect(openViewer).not.toHaveBeenCalled();
    expect(messenger.current).toBeNull();
    expect(mockFiles.size).toBe(0);
  });

  // The opener's promise is awaited inside the same try, so its rejection ends in the message
  // table like a failed download.
  it('a viewer that fails to open shows the format message', async () => {
    openViewer.mockRejectedValue(new ExceptionFailure('El archivo PDF está vacío'));
    await runDownload(newState());
    expect(messenger.current?.text).toBe(STATEMENT_MESSAGES.format);
  });
});

describe('the temporary files', () => {
  it('two downloads write two files, and closing the sheet deletes both', async () => {
    const state = newState();
    await runDownload(state);
    // Moves the clock so the second name differs. Within the same millisecond both downloads would
    // share one path, and the first file would be replaced.
    clock += 5_000;
    await runDownload(state);
    const paths = [...mockFiles.keys()];
    expect(paths).toEqual([
      `cache/extractos/extracto_${clock - 5_000}.pdf`,
      `cache/extractos/extracto_${clock}.pdf`,
    ]);
    expect(state.tempFilePath).toBe(paths[1]);

    // close() returns before its deletions finish; advancing by 0 ms lets those promise steps run.
    state.close();
    await jest.advanceTimersByTimeAsync(0);
    expect(mockFiles.size).toBe(0);
    // The order is checked too: paths are deleted in the order they were written.
    expect(logLines.filter((line) => line.startsWith('Archivo temporal eliminado: '))).toEqual(
      paths.map((path) => `Archivo temporal eliminado: ${path}`),
    );
  });

  // Cleaning up goes by the paths this sheet recorded, not by what the folder contains, so a
  // neighbour's file survives.
  it('a file the sheet did not write stays', async () => {
    mockFiles.set('cache/extractos/otro.pdf', PDF);
    const state = newState();
    await runDownload(state);
    state.close();
    await jest.advanceTimersByTimeAsync(0);
    expect([...mockFiles.keys()]).toEqual(['cache/extractos/otro.pdf']);
  });
});

describe('_sharePdf', () => {
  it('hands the file to the share sheet with the text and subject "Extracto de pago de …"', async () => {
    const state = newState();
    await runDownload(state);
    // The fallback only satisfies the type, since the finished download has set the path.
    await state._sharePdf(state.tempFilePath ?? '');
    expect(shareFile).toHaveBeenCalledWith({
      path: `cache/extractos/extracto_${clock}.pdf`,
      fileName: `extracto_${clock}.pdf`,
      mimeType: 'application/pdf',
      message: 'Extracto de pago de Rosa Méndez',
      subject: 'Extracto de pago de Rosa Méndez',
    });
    expect(logLines).toContain('Resultado de compartir: success');
  });

  // A null failure stands for deleting the file, any other for a rejecting share sheet. The
  // expected texts differ in form: the state's own ExceptionFailure is shown with "Exception: " in
  // front, a plain Error by its message alone.
  it.each([
    [
      'a file that is gone',
      null,
      'Error al compartir: Exception: No se encontró el archivo PDF para compartir',
    ],
    ['a share sheet that fails', new Error('sin aplicaciones'), 'Error al compartir: sin aplicaciones'],
  ])('%s shows a red message', async (_label, failure, text) => {
    const state = newState();
    await runDownload(state);
    const path = state.tempFilePath ?? '';
    // Removing the entry makes the size null, so the state throws before it reaches the share
    // sheet.
    if (failure === null) mockFiles.delete(path);
    else jest.mocked(shareFile).mockRejectedValueOnce(failure);
    await state._sharePdf(path);
    expect(messenger.current).toMatchObject({ text, tone: 'error' });
  });
});
