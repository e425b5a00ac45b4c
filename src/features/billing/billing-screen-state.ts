// The cash box screen's state: the day's record, the open/close flows and the button they hang on,
// without React. The screen draws it and redraws on every change of it, the cash box state and the
// session.
import type { MessageOptions } from '@/core/overlays/messenger';
import { displayTextOf, MessageFailure } from '@/core/utils/failures';
import { log } from '@/core/utils/log';
import { Observable } from '@/core/utils/observable';
import { ScreenLoadState } from '@/core/utils/screen-load-state';
import { palette } from '@/core/widgets/theme';
import type { CashBoxModel } from '@/data/models/cash-box-model';
import { sendBeforeClosingText, unreadQueueAtClosingText } from '@/data/queue/pending-operations';

/** What the screen reads of the signed-in collector; a missing flag counts as not permitted. */
export type BillingUser = {
  readonly uuid?: string | null;
  readonly canOpenCashBox?: boolean;
  readonly canCloseCashBox?: boolean;
};

type BillingSession = { readonly currentUser: BillingUser | null | undefined };

/** The shared cash box state, as far as this screen drives it. */
export type BillingCashBox = {
  readonly isLoading: boolean;
  readonly isCashBoxOpen: boolean;
  readonly errorMessage: string | null | undefined;
  syncCashBoxStatus(userUuid: string): Promise<void>;
  openCashBox(userUuid: string): Promise<boolean>;
  closeCashBox(userUuid: string): Promise<CashBoxModel | null | undefined>;
  clearError(): void;
};

export type ToggleConfirmation = { title: string; message: string; confirmText: string };

type BillingScreenDeps = {
  billingService: { getCashBox(userUuid: string): Promise<CashBoxModel> };
  /** The billing service's data-changed signal; every change reloads the record. */
  cashBoxChanged: Observable;
  cashBox: BillingCashBox;
  session: BillingSession;
  /** The payments and non-payments still on the phone: the box is not closed without them. */
  pendingSends: { readonly pendingCount: number; readonly readFailure: string | null };
  messenger: { show(text: string, options?: MessageOptions): unknown };
  /** Shows the open/close question; true only when the collector confirmed. */
  confirm(question: ToggleConfirmation): Promise<boolean | undefined>;
  /** Opens the closing summary sheet without waiting for it. */
  showSummary(cashBox: CashBoxModel, closedAt: Date): void;
  now?: () => Date;
};

type ToggleButton = { label: string; color: string; isPermitted: boolean };

const NO_USER_UUID_TEXT = 'El UUID del usuario es nulo.';
const SUCCESS_MS = 4_000;
const PERMISSION_MS = 2_000;

export class _BillingScreenState extends Observable {
  /** The day's record as last loaded, with why the last load failed. */
  private readonly record = new ScreenLoadState(() => this.readRecord());
  /** Loads and open/close flows running; the screen shows the progress view while any runs. */
  private runningCount = 0;
  private isConfirming = false;
  private isDisposed = false;

  constructor(private readonly deps: BillingScreenDeps) {
    super();
  }

  /** Loads, then follows the billing service's signal. Returns the function that releases the screen. */
  open(): () => void {
    this.isDisposed = false;
    this.loadQuietly();
    const unsubscribe = this.deps.cashBoxChanged.subscribe(this._onDataChanged);
    return () => {
      unsubscribe();
      this.isDisposed = true;
      this.record.cancel();
    };
  }

  get cashBoxRecord(): CashBoxModel | null {
    return this.record.value;
  }

  get isLoading(): boolean {
    return this.runningCount > 0;
  }

  /** Only the progress indicator while this screen or the shared cash box state is busy. */
  get isBusy(): boolean {
    return this.isLoading || this.deps.cashBox.isLoading;
  }

  get routeName(): string {
    return this.cashBoxRecord?.nameRoute ?? 'S/N';
  }

  get errorMessage(): string | null {
    return this.deps.cashBox.errorMessage || null;
  }

  get toggleButton(): ToggleButton {
    const isOpen = this.deps.cashBox.isCashBoxOpen;
    const isPermitted = this.isPermitted(isOpen);
    if (isOpen) {
      return {
        label: 'CERRAR CAJA',
        color: isPermitted ? palette.alert : palette.disabled,
        isPermitted,
      };
    }
    return {
      label: 'ABRIR CAJA',
      color: isPermitted ? palette.primary : palette.disabled,
      isPermitted,
    };
  }

  /**
   * The button: the confirmation when permitted, otherwise the explanation of the refusal. A box
   * with operations still on the phone is not closed: the day's figures would leave them out.
   */
  pressToggleButton(): Promise<void> {
    const isOpen = this.deps.cashBox.isCashBoxOpen;
    if (!this.isPermitted(isOpen)) {
      this._showPermissionDeniedDialog(isOpen);
      return Promise.resolve();
    }
    if (isOpen && this.refusedClosing()) return Promise.resolve();
    return this._showToggleBoxDialog();
  }

  /**
   * The error view instead of an empty body: only while no record was ever loaded (a failed reload
   * keeps the previous record in sight).
   */
  get failureShown(): string | null {
    return this.cashBoxRecord === null && this.record.errorText !== '' ? this.record.errorText : null;
  }

  /** The error view's "Reintentar". */
  retry(): void {
    this.loadQuietly();
  }

  /** The banner's close button; the text goes for every screen that shows it. */
  dismissError(): void {
    this.deps.cashBox.clearError();
  }

  _onDataChanged = (): void => {
    this.loadQuietly();
  };

  /** Without a signed-in collector it fails at once and the screen stays as it is. */
  async _fetchCashBox(): Promise<void> {
    this.requireUserUuid();
    this.begin();
    try {
      await this.record.load();
    } finally {
      this.end();
    }
  }

  private async readRecord(): Promise<CashBoxModel> {
    const userUuid = this.requireUserUuid();
    try {
      const record = await this.deps.billingService.getCashBox(userUuid);
      await this.deps.cashBox.syncCashBoxStatus(userUuid);
      return record;
    } catch (caught) {
      log(`Error al obtener la caja: ${displayTextOf(caught)}`);
      throw caught;
    }
  }

  _showPermissionDeniedDialog(isCashBoxOpen: boolean): void {
    const action = isCashBoxOpen ? 'cerrar' : 'abrir';
    this.deps.messenger.show(`No tienes permiso para ${action} la caja`, {
      tone: 'error',
      durationMs: PERMISSION_MS,
    });
  }

  async _showToggleBoxDialog(): Promise<void> {
    // A second press while the question is up would stack a second question.
    if (this.isConfirming) return;
    const wasOpen = this.deps.cashBox.isCashBoxOpen;
    const title = wasOpen ? 'Cerrar Caja' : 'Abrir Caja';
    this.isConfirming = true;
    let isConfirmed: boolean | undefined;
    try {
      isConfirmed = await this.deps.confirm({
        title,
        message: `¿Estás seguro que deseas ${title}?`,
        confirmText: title,
      });
    } finally {
      this.isConfirming = false;
    }
    if (isConfirmed === true) await this.toggle(wasOpen);
  }

  _showCashSummaryModal(cashBox: CashBoxModel): void {
    this.deps.showSummary(cashBox, (this.deps.now ?? (() => new Date()))());
  }

  /** Opens or closes as decided when the question was shown, whatever the flag reads now. */
  private async toggle(wasOpen: boolean): Promise<void> {
    // Something may have been queued while the question was up.
    if (wasOpen && this.refusedClosing()) return;
    let isStarted = false;
    try {
      const userUuid = this.requireUserUuid();
      this.begin();
      isStarted = true;
      const isDone = wasOpen ? await this.closeAndSummarise(userUuid) : await this.openAndReload(userUuid);
      if (!isDone) this.showFailure(wasOpen);
    } catch (caught) {
      this.deps.messenger.show(`Error: ${displayTextOf(caught)}`, { tone: 'error' });
    } finally {
      if (isStarted) this.end();
    }
  }

  private async closeAndSummarise(userUuid: string): Promise<boolean> {
    const summary = await this.deps.cashBox.closeCashBox(userUuid);
    if (!summary) return false;
    this._showCashSummaryModal(summary);
    await this._fetchCashBox();
    this.deps.messenger.show('Caja cerrada correctamente', { tone: 'success', durationMs: SUCCESS_MS });
    return true;
  }

  private async openAndReload(userUuid: string): Promise<boolean> {
    if (!(await this.deps.cashBox.openCashBox(userUuid))) return false;
    await this._fetchCashBox();
    this.deps.messenger.show('Caja abierta correctamente', { tone: 'success', durationMs: SUCCESS_MS });
    return true;
  }

  /** The cash box state keeps the reason; without one the failure is still not passed over in silence. */
  private showFailure(wasOpen: boolean): void {
    const reason =
      this.deps.cashBox.errorMessage ||
      (wasOpen ? 'No se pudo cerrar la caja.' : 'No se pudo abrir la caja.');
    this.deps.messenger.show(`Error: ${reason}`, { tone: 'error' });
  }

  /** Tells the collector, and is true, while operations wait to be sent or the queue is unknown. */
  private refusedClosing(): boolean {
    const { pendingCount, readFailure } = this.deps.pendingSends;
    if (readFailure !== null) {
      this.deps.messenger.show(unreadQueueAtClosingText(readFailure), { tone: 'error' });
      return true;
    }
    if (pendingCount === 0) return false;
    this.deps.messenger.show(sendBeforeClosingText(pendingCount), { tone: 'error' });
    return true;
  }

  private isPermitted(isCashBoxOpen: boolean): boolean {
    const user = this.deps.session.currentUser;
    return (isCashBoxOpen ? user?.canCloseCashBox : user?.canOpenCashBox) === true;
  }

  private requireUserUuid(): string {
    const userUuid = this.deps.session.currentUser?.uuid;
    if (!userUuid) throw new MessageFailure(NO_USER_UUID_TEXT);
    return userUuid;
  }

  /** A load the screen starts by itself reports nothing to the collector. */
  private loadQuietly(): void {
    this._fetchCashBox().catch((caught: unknown) =>
      log(`Error al obtener la caja: ${displayTextOf(caught)}`),
    );
  }

  private begin(): void {
    this.runningCount += 1;
    this.notify();
  }

  private end(): void {
    this.runningCount -= 1;
    if (!this.isDisposed) this.notify();
  }
}
