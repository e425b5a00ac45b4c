// The non-payment sheet's state: the reason from the list or typed, and the evidence, without React.
import { Observable } from '@/core/utils/observable';
import type { NonPaymentBody } from '@/data/models/request-bodies';

export const OTHER_REASON = 'Otro (especificar)';

export const NON_PAYMENT_REASONS = [
  'Cliente no tenía dinero disponible',
  'Cliente no estaba en casa',
  'Cliente olvidó la fecha de pago',
  'Cliente pidió más tiempo para pagar',
  'Cliente tuvo un gasto imprevisto',
  'Cliente está esperando recibir su salario o ingreso',
  'Cliente se negó a pagar',
  'Cliente quiere reestructurar la deuda',
  'Cliente tiene una emergencia (salud, familiar, etc.)',
  'Cliente menciona que ya realizó el pago',
  'Cliente dice que no reconoce el crédito o el cobro',
  'Negocio cerrado (en caso de pago en comercio)',
  OTHER_REASON,
] as const;

/** The longest reason the server books; the typed reason holds no more. */
export const MOTIVE_MAX_LENGTH = 200;

/** The first `max` UTF-16 units of a text, never ending in half of a character. */
function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

export class _RegisterNonPaymentSheetState extends Observable {
  reason = '';
  isOtherShown = false;
  otherText = '';
  isValid = false;
  evidence: string | null = null;

  constructor(readonly uuidLoan: string) {
    super();
  }

  /** Choosing another entry hides the typed reason but keeps it for a way back to "Otro". */
  chooseReason(reason: string): void {
    this.reason = reason;
    this.isOtherShown = reason === OTHER_REASON;
    this._validateReason();
    this.notify();
  }

  setOtherText(text: string): void {
    this.otherText = cutText(text, MOTIVE_MAX_LENGTH);
    this._validateReason();
    this.notify();
  }

  setEvidence(base64: string): void {
    this.evidence = base64;
    this.notify();
  }

  /** How much of its limit the typed reason uses, shown under the field. */
  get otherTextCount(): string {
    return `${this.otherText.length}/${MOTIVE_MAX_LENGTH}`;
  }

  /** A reason was chosen but it is not usable yet ("Otro" with nothing typed). */
  get isReasonNoteShown(): boolean {
    return this.reason !== '' && !this.isValid;
  }

  get reasonText(): string {
    return this.reason === OTHER_REASON ? this.otherText.trim() : this.reason;
  }

  buildBody(userUuid: string): NonPaymentBody {
    return {
      amount: 0,
      uuidLoan: this.uuidLoan,
      userUuid,
      motive: this.reasonText,
      base64Evidence: this.evidence ?? '',
    };
  }

  private _validateReason(): void {
    this.isValid = this.reason !== '' && (this.reason !== OTHER_REASON || this.otherText.trim() !== '');
  }
}
