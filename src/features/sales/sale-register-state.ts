// The new sale's state without React: the collector's clients, the chosen one, the three fields with
// their filters and messages, the summary, and the confirmed registration.
import { formatDateKey } from '@/core/utils/datetime-format';
import { displayTextOf } from '@/core/utils/failures';
import { parseDecimalText } from '@/core/utils/json-readers';
import { Observable } from '@/core/utils/observable';
import { NO_USER_TEXT, type PermissionKey } from '@/core/utils/session-user';
import { jsonReal, type NewLoanBody } from '@/data/models/request-bodies';
import type { SelectClienModel } from '@/data/models/select-clien-model';

import { displayNameOf } from './client-selector-logic';
import {
  filterAmountText,
  filterRateText,
  filterTermText,
  validateAmount,
  validateRate,
  validateTerm,
} from './loan-input-rules';
import { loanSummaryOf, summaryAmountOf, summaryTermOf, type LoanSummary } from './loan-summary';

/** What the screen reads of the signed-in collector. */
export type SaleUser = { readonly uuid: string; readonly interestRate: number } & Partial<
  Record<PermissionKey, boolean>
>;

export type SaleRegisterDeps = {
  clientService: { getClientsByUserSelect(userUuid: string): Promise<readonly SelectClienModel[]> };
  loanService: { registerLoan(body: NewLoanBody): Promise<boolean> };
  session: { readonly currentUser: SaleUser | null; updateInterestRate(rate: number): Promise<void> };
  /** Asks before sending, with these lines; true only for "Registrar". */
  confirm(lines: readonly string[]): Promise<boolean>;
  now?: () => Date;
};

export type LoanFieldErrors = {
  amount: string | null;
  term: string | null;
  rate: string | null;
};

const NO_ERRORS: LoanFieldErrors = { amount: null, term: null, rate: null };

export class _SaleRegisterState extends Observable {
  clients: readonly SelectClienModel[] = [];
  selectedClient: SelectClienModel | null = null;
  isLoading = true;
  errorText = '';
  amountText = '';
  termText = '';
  /**
   * Messages of the last press of "Registrar Venta". The fields are not checked while typing, but a
   * field's message goes as soon as that field changes.
   */
  fieldErrors: LoanFieldErrors = NO_ERRORS;
  /** What the collector typed into the rate field; until then it shows the session's rate. */
  private typedRateText: string | null = null;
  private isRegistering = false;

  constructor(private readonly deps: SaleRegisterDeps) {
    super();
  }

  /** The collector's current rate; 0 without a collector. */
  get rate(): number {
    return this.deps.session.currentUser?.interestRate ?? 0;
  }

  get canModifyPercentage(): boolean {
    return this.deps.session.currentUser?.canModifyPercentage === true;
  }

  get rateText(): string {
    return this.typedRateText ?? this.rate.toFixed(1);
  }

  get canRegister(): boolean {
    return this.selectedClient !== null;
  }

  /** The summary of what the fields hold now; an empty or unreadable field counts as 0. */
  summaryAt(now: Date): LoanSummary {
    return loanSummaryOf(summaryAmountOf(this.amountText), summaryTermOf(this.termText), this.rate, now);
  }

  async _loadClients(): Promise<void> {
    this.isLoading = true;
    this.errorText = '';
    this.notify();
    const uuid = this.deps.session.currentUser?.uuid;
    if (!uuid) {
      this.finishLoad(NO_USER_TEXT);
      return;
    }
    try {
      this.clients = await this.deps.clientService.getClientsByUserSelect(uuid);
      this.finishLoad('');
    } catch (caught) {
      this.finishLoad(displayTextOf(caught));
    }
  }

  selectClient(client: SelectClienModel | null): void {
    this.selectedClient = client;
    this.notify();
  }

  setAmountText(next: string): void {
    const text = filterAmountText(next, this.amountText);
    if (text !== this.amountText) this.clearFieldError('amount');
    this.amountText = text;
    this.notify();
  }

  setTermText(next: string): void {
    const text = filterTermText(next);
    if (text !== this.termText) this.clearFieldError('term');
    this.termText = text;
    this.notify();
  }

  /** Every edit becomes the session's rate; an emptied field leaves that rate as it was. */
  setRateText(next: string): void {
    const previous = this.rateText;
    const text = filterRateText(next, previous);
    if (text !== previous) this.clearFieldError('rate');
    this.typedRateText = text;
    // Redrawn even when the filter kept the old text, so the field drops what was refused.
    this.notify();
    if (text !== previous && text !== '') {
      void this.deps.session.updateInterestRate(parseDecimalText(text) ?? this.rate);
    }
  }

  /** Validates, asks, and sends; the fields keep their values whatever the outcome. */
  async _registerLoan(): Promise<void> {
    if (this.isRegistering) return;
    const now = (this.deps.now ?? (() => new Date()))();
    if (!this.validate(now) || this.selectedClient === null) return;
    const client = this.selectedClient;
    const { amount, term, rate, endDate } = this.summaryAt(now);
    if (endDate === null) return;
    this.isRegistering = true;
    try {
      const isConfirmed = await this.deps.confirm([
        `Cliente: ${displayNameOf(client)}`,
        `Monto: $${amount.toFixed(2)}`,
        `Plazo: ${term} cuotas`,
        `Tasa de interés: ${rate.toFixed(2)}%`,
      ]);
      if (!isConfirmed) return;
      await this.deps.loanService.registerLoan({
        amount: jsonReal(amount),
        term,
        rate: jsonReal(rate),
        clientUuid: client.uuid,
        startDate: formatDateKey(now),
        endDate: formatDateKey(endDate),
      });
    } finally {
      this.isRegistering = false;
    }
  }

  private validate(now: Date): boolean {
    this.fieldErrors = {
      amount: validateAmount(this.amountText),
      term: validateTerm(this.termText, now),
      // The read-only rate has nothing to check: a rate of 0 may be the collector's own.
      rate: this.canModifyPercentage ? validateRate(this.rateText) : null,
    };
    this.notify();
    return Object.values(this.fieldErrors).every((message) => message === null);
  }

  private clearFieldError(field: keyof LoanFieldErrors): void {
    if (this.fieldErrors[field] !== null) this.fieldErrors = { ...this.fieldErrors, [field]: null };
  }

  private finishLoad(errorText: string): void {
    this.isLoading = false;
    this.errorText = errorText;
    this.notify();
  }
}
