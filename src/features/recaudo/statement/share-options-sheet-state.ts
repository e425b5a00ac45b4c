// The statement sheet's state, without React: download the loan's statement, keep it in a
// temporary file, show it in the viewer, share it, and delete every file it wrote when it closes.
import { type Messenger, messenger as appMessenger } from '@/core/overlays/messenger';
import { type AppNavigator, appNavigator, type OverlayRender } from '@/core/overlays/navigator';
import { ExceptionFailure, displayTextOf } from '@/core/utils/failures';
import { shareFile } from '@/core/utils/file-share';
import { log } from '@/core/utils/log';
import { Observable } from '@/core/utils/observable';
import {
  deleteStatementFile,
  statementDirectory,
  statementFileSize,
  writeStatementFile,
} from '@/core/utils/statement-files';
import { wait, withTimeout } from '@/core/utils/with-timeout';
import type { LoanModel } from '@/data/models/loan-model';

import { _getErrorMessage } from './statement-errors';
import { logSignatureCheck } from './statement-signature';

export const DOWNLOAD_LIMIT_MS = 30_000;
export const VIEWER_PAUSE_MS = 200;
export const PDF_MIME_TYPE = 'application/pdf';

export type ShareOptionsDeps = {
  loanService: { getInfoLoanDocuments(loanUuid: string): Promise<Uint8Array> };
  /** What the blocking download dialog draws. */
  renderLoadingDialog: OverlayRender<unknown>;
  /** Opens the viewer sheet on a file; settles once it is closed. */
  openViewer: (path: string) => Promise<unknown>;
  navigator?: AppNavigator;
  messenger?: Messenger;
  /** Milliseconds since the epoch (the device clock). */
  now?: () => number;
};

/** Closes the loading dialog at most once; does nothing when it is already gone. */
type CloseLoading = () => void;

export class _ShareOptionsSheetState extends Observable {
  /** False once the sheet is closed: no dialog, message or redraw after that. */
  isOpen = true;
  /** The last statement file this sheet wrote. */
  tempFilePath: string | null = null;

  /** Every file this sheet wrote and has not deleted yet: closing deletes them all. */
  private readonly writtenPaths = new Set<string>();
  private readonly navigator: AppNavigator;
  private readonly messenger: Messenger;
  private readonly now: () => number;

  constructor(
    private readonly loan: LoanModel,
    private readonly deps: ShareOptionsDeps,
  ) {
    super();
    this.navigator = deps.navigator ?? appNavigator;
    this.messenger = deps.messenger ?? appMessenger;
    this.now = deps.now ?? (() => Date.now());
  }

  get shareText(): string {
    return `Extracto de pago de ${this.loan.fullName}`;
  }

  /** Download, store and show the statement; every failure ends in one red message. */
  async _getPdfAndShowPreview(): Promise<void> {
    const closeLoadingDialog = this.showLoadingDialog();
    try {
      const bytes = await withTimeout(
        this.deps.loanService.getInfoLoanDocuments(this.loan.uuidLoan),
        DOWNLOAD_LIMIT_MS,
      );
      log(`Bytes recibidos: ${bytes.length}`);
      if (bytes.length === 0) throw new ExceptionFailure('No se recibieron datos del PDF');
      logSignatureCheck(bytes);
      const path = await this._writeToTempFile(bytes);
      this.tempFilePath = path;
      closeLoadingDialog();
      const size = await statementFileSize(path);
      if (size === null || size === 0) {
        throw new ExceptionFailure('No se pudo crear el archivo PDF correctamente');
      }
      await wait(VIEWER_PAUSE_MS);
      if (this.isOpen) await this._openPdfViewer(path);
    } catch (caught) {
      log(`Error: ${displayTextOf(caught)}`);
      closeLoadingDialog();
      if (this.isOpen) this.messenger.show(_getErrorMessage(caught), { tone: 'error' });
    } finally {
      if (this.isOpen) this.notify();
    }
  }

  /** "extracto_" and the clock's milliseconds, ".pdf", in the statement folder. */
  async _writeToTempFile(bytes: Uint8Array): Promise<string> {
    try {
      const path = `${statementDirectory()}/extracto_${this.now()}.pdf`;
      if ((await statementFileSize(path)) !== null) await deleteStatementFile(path);
      this.writtenPaths.add(path);
      await writeStatementFile(path, bytes);
      // Closed while writing: the clean-up has run already, so this file goes now.
      if (!this.isOpen) await this._cleanupTempFiles();
      log(`PDF guardado en: ${path} (Tamaño: ${await statementFileSize(path)} bytes)`);
      return path;
    } catch (caught) {
      log(`Error guardando archivo: ${displayTextOf(caught)}`);
      throw caught;
    }
  }

  async _openPdfViewer(path: string): Promise<void> {
    log(`Intentando abrir PDF en: ${path}`);
    const size = await statementFileSize(path);
    if (size === null) {
      log('ERROR: El archivo no existe en la ruta especificada');
      throw new ExceptionFailure('No se encontró el archivo PDF');
    }
    log(`Archivo encontrado. Tamaño: ${size} bytes`);
    if (size === 0) throw new ExceptionFailure('El archivo PDF está vacío');
    await this.deps.openViewer(path);
  }

  /** Hands the file to the share sheet with the text and subject "Extracto de pago de …". */
  async _sharePdf(path: string): Promise<void> {
    try {
      if ((await statementFileSize(path)) === null) {
        throw new ExceptionFailure('No se encontró el archivo PDF para compartir');
      }
      const status = await shareFile({
        path,
        fileName: path.slice(path.lastIndexOf('/') + 1),
        mimeType: PDF_MIME_TYPE,
        message: this.shareText,
        subject: this.shareText,
      });
      log(`Resultado de compartir: ${status}`);
    } catch (caught) {
      log(`Error compartiendo: ${displayTextOf(caught)}`);
      if (this.isOpen) {
        this.messenger.show(`Error al compartir: ${displayTextOf(caught)}`, { tone: 'error' });
      }
    }
  }

  /** The sheet was closed: stop showing anything and delete what it wrote, without waiting. */
  close(): void {
    this.isOpen = false;
    void this._cleanupTempFiles();
  }

  async _cleanupTempFiles(): Promise<void> {
    for (const path of [...this.writtenPaths]) {
      try {
        if ((await statementFileSize(path)) !== null) {
          await deleteStatementFile(path);
          log(`Archivo temporal eliminado: ${path}`);
        }
        this.writtenPaths.delete(path);
      } catch (caught) {
        log(`Error al eliminar archivo temporal: ${displayTextOf(caught)}`);
      }
    }
  }

  /** The blocking "Descargando extracto de pago..." dialog, only while the sheet is open. */
  private showLoadingDialog(): CloseLoading {
    if (!this.isOpen) return () => undefined;
    void this.navigator.showDialog(this.deps.renderLoadingDialog, { isDismissible: false });
    const overlays = this.navigator.overlays;
    const id = overlays[overlays.length - 1].id;
    let isClosed = false;
    return () => {
      if (isClosed) return;
      isClosed = true;
      try {
        this.navigator.close(id);
      } catch (caught) {
        log(`Error cerrando diálogo: ${displayTextOf(caught)}`);
      }
    };
  }
}
