// Whether the collector's cash box is open: every write of the app is allowed only while it is.
// Starts from the stored flag, synchronises with the server when the session or the cash box
// screen asks, and forgets the flag when the session ends.
import { bodyForLog, DioClient, pathSegment, type ApiResponse } from '@/core/utils/dio-client';
import { CASH_BOX_CLOSED_TEXT, displayTextOf } from '@/core/utils/failures';
import { isJsonObject, type JsonObject } from '@/core/utils/json-readers';
import { lazyInstance } from '@/core/utils/lazy-instance';
import { log } from '@/core/utils/log';
import { isNetworkOffline } from '@/core/utils/network-state';
import { Observable } from '@/core/utils/observable';
import { OnlineWrite } from '@/core/utils/online-write';
import { SessionStore } from '@/core/utils/session-store';
import type { WriteResult } from '@/core/utils/write-result';
import { CashBoxModel } from '@/data/models/cash-box-model';
import { LocalStore } from '@/data/store/local-store';

/** Where the last state the server gave is kept per collector, for the day without signal. */
type CashBoxStateKeeper = Pick<LocalStore, 'saveCashBoxState' | 'readCashBoxState'>;

function isSameLocalDay(first: Date, second: Date): boolean {
  return first.toDateString() === second.toDateString();
}

/** The answer's envelope; a body that is not a JSON object is a failure of the operation. */
function envelopeOf(response: ApiResponse): JsonObject {
  if (!isJsonObject(response.data)) throw new TypeError('la respuesta del servidor no es un objeto JSON');
  return response.data;
}

/** The "message" of a refusal, or "Error desconocido" when there is none. */
function refusalText(envelope: JsonObject | null): string {
  const message = envelope?.message;
  if (message === undefined || message === null) return 'Error desconocido';
  return typeof message === 'string' ? message : bodyForLog(message);
}

const sharedCashBoxProvider = lazyInstance(
  () => new CashBoxProvider(DioClient.instance, SessionStore.instance, LocalStore.instance),
);

export class CashBoxProvider extends Observable {
  /** The cash box state of the process; its creation reads the stored flag. */
  static get instance(): CashBoxProvider {
    return sharedCashBoxProvider();
  }

  private _isLoading = false;
  private _isCashBoxOpen = false;
  private _errorMessage: string | null = null;
  /** Bumped when the session's flag is forgotten: a check still in flight belongs to the old one. */
  private sessionEpoch = 0;
  /** The first read of the stored flag; tests and start-up may wait for it. */
  readonly ready: Promise<void>;
  /** Opening and closing are acts of their own: each keeps its key until the server took it. */
  private readonly opening: OnlineWrite;
  private readonly closing: OnlineWrite;

  constructor(
    private readonly client: DioClient,
    private readonly store: SessionStore,
    private readonly dayStore?: CashBoxStateKeeper,
    isOffline: () => Promise<boolean> = isNetworkOffline,
  ) {
    super();
    this.opening = new OnlineWrite(isOffline);
    this.closing = new OnlineWrite(isOffline);
    this.ready = this._initCashBoxStatus();
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get isCashBoxOpen(): boolean {
    return this._isCashBoxOpen;
  }

  get errorMessage(): string | null {
    return this._errorMessage;
  }

  private async _initCashBoxStatus(): Promise<void> {
    this.setLoading(true);
    this._isCashBoxOpen = (await this.store.getCashBoxStatus()) ?? false;
    this._errorMessage = null;
    this.setLoading(false);
  }

  /** True when the server says the cash box is open; any doubt counts as closed. */
  async checkServerCashBoxStatus(uuid: string): Promise<boolean> {
    return (await this.serverState(uuid)) ?? false;
  }

  /** What the server says (open or not; any doubt counts as closed), or null when it gave no answer. */
  private async serverState(uuid: string): Promise<boolean | null> {
    try {
      const response = await this.client.get(`/cashbox/check-box/${pathSegment(uuid)}`);
      const envelope = response === null ? null : envelopeOf(response);
      if (envelope !== null && envelope.error === false) {
        await this.keepServerState(uuid, envelope.data === true);
        return envelope.data === true;
      }
      this._errorMessage = 'Error al obtener el estado de la caja del servidor';
      return response === null ? null : false;
    } catch (caught) {
      this._errorMessage = `Error al verificar el estado de la caja: ${displayTextOf(caught)}`;
      return false;
    }
  }

  /**
   * Without an answer, the state the server last gave this collector stands in, if it was given
   * today: each day's box starts closed. None kept (or unreadable) counts as closed.
   */
  private async lastKnownState(uuid: string): Promise<boolean> {
    try {
      const kept = await this.dayStore?.readCashBoxState(uuid);
      return kept != null && kept.isOpen && isSameLocalDay(kept.receivedAt, new Date());
    } catch (caught) {
      log(`CashBoxProvider: el estado guardado de la caja no se pudo leer: ${displayTextOf(caught)}`);
      return false;
    }
  }

  async syncCashBoxStatus(uuid: string): Promise<void> {
    this.setLoading(true);
    const epoch = this.sessionEpoch;
    try {
      const isOpen = (await this.serverState(uuid)) ?? (await this.lastKnownState(uuid));
      // The answer of a session that ended meanwhile says nothing about this one.
      const isSameSession = epoch === this.sessionEpoch;
      if (isSameSession && isOpen !== this._isCashBoxOpen) {
        await this.store.saveCashBoxStatus(isOpen);
        this._isCashBoxOpen = isOpen;
      }
      // Also drops the text of a failed check: a server that cannot be asked means the last
      // state it gave today, or closed.
      this._errorMessage = null;
    } catch (caught) {
      this._errorMessage = `Error al sincronizar el estado de la caja: ${displayTextOf(caught)}`;
    }
    this.setLoading(false);
  }

  async openCashBox(uuid: string): Promise<boolean> {
    this.setLoading(true);
    try {
      const result = await this.sendBoxWrite(this.opening, '/cashbox/open-box', uuid);
      if (result.kind === 'ok') {
        await this.keepServerState(uuid, true);
        await this.updateCashBoxStatus(true);
        this.setLoading(false);
        return true;
      }
      this._errorMessage = `Error al abrir la caja: ${result.message}`;
    } catch (caught) {
      this._errorMessage = `Error al abrir la caja: ${displayTextOf(caught)}`;
    }
    this.setLoading(false);
    return false;
  }

  /** The closing summary, or null; once the server accepts, the box counts as closed whatever follows. */
  async closeCashBox(uuid: string): Promise<CashBoxModel | null> {
    this.setLoading(true);
    try {
      const result = await this.sendBoxWrite(this.closing, '/cashbox/close-box', uuid);
      if (result.kind === 'ok') {
        const { data } = result.value;
        await this.keepServerState(uuid, false);
        await this.updateCashBoxStatus(false);
        if (data === undefined || data === null) {
          this._errorMessage = 'No se recibió información de la caja al cerrar.';
          this.setLoading(false);
          return null;
        }
        const summary = CashBoxModel.fromJson(data);
        this.setLoading(false);
        return summary;
      }
      this._errorMessage = `Error al cerrar la caja: ${result.message}`;
    } catch {
      this._errorMessage = 'Error al cerrar la caja';
    }
    this.setLoading(false);
    return null;
  }

  async updateCashBoxStatus(isOpen: boolean): Promise<void> {
    this.setLoading(true);
    try {
      await this.store.saveCashBoxStatus(isOpen);
      this._isCashBoxOpen = isOpen;
      this._errorMessage = null;
    } catch {
      this._errorMessage = 'Error al actualizar el estado de la caja';
    }
    this.setLoading(false);
  }

  /**
   * The session ended: its flag says nothing about the next collector's box, nor about another
   * day's, so it is deleted and the box counts as closed until the next synchronisation.
   */
  async clearCashBoxStatus(): Promise<void> {
    this.sessionEpoch += 1;
    this.setLoading(true);
    await this.store.deleteCashBoxStatus();
    this._isCashBoxOpen = false;
    this._errorMessage = null;
    this.setLoading(false);
  }

  /** The write guard: never asks the server. A refusal leaves its text and tells listeners. */
  canPerformOperation(): boolean {
    if (this._isCashBoxOpen) return true;
    this._errorMessage = CASH_BOX_CLOSED_TEXT;
    this.notify();
    return false;
  }

  clearError(): void {
    this._errorMessage = null;
    this.notify();
  }

  /**
   * Opens or closes on the server, with the act's key and only while there is a network. Taken:
   * the envelope; otherwise the text that says why ("Error desconocido" without an answer).
   */
  private async sendBoxWrite(
    act: OnlineWrite,
    path: string,
    uuid: string,
  ): Promise<{ kind: 'ok'; value: JsonObject } | { kind: 'failed'; message: string }> {
    const body = { uuid_user: uuid };
    const result = await act.send(body, async (idempotencyKey): Promise<WriteResult<JsonObject>> => {
      const outcome = await this.client.send('POST', path, body, { idempotencyKey });
      if (outcome.kind === 'unanswered') return outcome;
      const envelope = envelopeOf(outcome.answer);
      return envelope.error === false
        ? { kind: 'ok', value: envelope }
        : { kind: 'refused', message: refusalText(envelope) };
    });
    if (result.kind === 'ok') return result;
    return { kind: 'failed', message: (result.kind !== 'unanswered' && result.message) || refusalText(null) };
  }

  /** Only what the server said is kept: a check that got no answer keeps the last known state. */
  private async keepServerState(uuid: string, isOpen: boolean): Promise<void> {
    try {
      await this.dayStore?.saveCashBoxState(uuid, isOpen, new Date());
    } catch (caught) {
      log(`CashBoxProvider: el estado de la caja no se guardó: ${displayTextOf(caught)}`);
    }
  }

  private setLoading(isLoading: boolean): void {
    this._isLoading = isLoading;
    this.notify();
  }
}
