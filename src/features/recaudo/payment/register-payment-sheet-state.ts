// The payment sheet's state: instalments, amount, simulation, method and evidence, without React.

import { amountLimitText } from '@/core/utils/amount-limits';
import { parseDecimalText } from '@/core/utils/json-readers';
import { Observable } from '@/core/utils/observable';
import {
  jsonReal,
  PaymentMethod,
  type PaymentBody,
  type PaymentMethodValue,
} from '@/data/models/request-bodies';

import {
  amountForInstalments,
  amountText,
  bookedInstalments,
  filterAmountInput,
  lateCountOf,
  pendingInstalmentsOf,
  proposedInstalmentCount,
  simulatePayment,
  typedAmountOf,
} from './payment-math';
import type { PaymentLoanFigures, PaymentSimulation } from './payment-math';

/**
 * Lists just the loan fields the sheet state needs, so a plain object with these figures fits as
 * well as a full loan model.
 */
export type PaymentSheetLoan = PaymentLoanFigures & {
  readonly uuidLoan: string;
  readonly fullName: string;
  readonly totalToPay: number;
};

/**
 * The instalment count and the amount are the two inputs. Each change goes through
 * `_validatePayment`, which refreshes both the validity and the simulation, and ends in one
 * `notify()`, so the screen does not see an amount with the figures of an earlier one.
 */
export class _RegisterPaymentSheetState extends Observable {
  readonly lateCount: number;
  readonly pendingInstalments: number;
  instalmentCount: number;
  amountText = '';
  paymentAmount = 0;
  isValid = false;
  simulation: PaymentSimulation;
  paymentMethod: PaymentMethodValue = PaymentMethod.cash;
  evidence: string | null = null;

  constructor(readonly loan: PaymentSheetLoan) {
    super();
    this.lateCount = lateCountOf(loan);
    this.pendingInstalments = pendingInstalmentsOf(loan);
    this.instalmentCount = proposedInstalmentCount(loan);
    // Starts from the loan's own figures because `simulatePayment` takes the previous simulation
    // as an argument. It has to be set before `_validatePayment` below, which runs the first
    // simulation.
    this.simulation = { remainingAfter: loan.amountLeft, paidAfter: loan.paymentsMade };
    this._updatePaymentAmount();
    this._validatePayment();
  }

  /** The slider moved: the amount follows the count and overwrites whatever was typed. */
  setInstalmentCount(sliderValue: number): void {
    // Rounds, then keeps the count between 1 and the pending instalments. With 15 pending, 3.4
    // gives 3, 0.2 gives 1 and 17 gives 15. With none pending the outer `Math.min` wins and the
    // count is 0.
    const count = Math.min(this.pendingInstalments, Math.max(1, Math.round(sliderValue)));
    // A slider reports many positions within one count. Stopping here keeps those from overwriting
    // a typed amount when the count has not really changed.
    if (count === this.instalmentCount) return;
    this.instalmentCount = count;
    this._updatePaymentAmount();
    this._validatePayment();
    this.notify();
  }

  /** The amount field changed. An emptied field keeps the previous amount (and sends nothing). */
  editAmountText(typed: string): void {
    const text = filterAmountInput(typed, this.amountText);
    this.amountText = text;
    if (text !== '') {
      this.paymentAmount = typedAmountOf(text);
      this._validatePayment();
    }
    this.notify();
  }

  choosePaymentMethod(method: PaymentMethodValue): void {
    if (method === this.paymentMethod) return;
    this.paymentMethod = method;
    this.notify();
  }

  setEvidence(base64: string): void {
    this.evidence = base64;
    this.notify();
  }

  get isPaidAfterChanged(): boolean {
    return this.simulation.paidAfter !== this.loan.paymentsMade;
  }

  get isRemainingAfterChanged(): boolean {
    return this.simulation.remainingAfter !== this.loan.amountLeft;
  }

  /** The payment to send, or null when the amount field does not hold a number. */
  buildBody(userUuid: string | null): PaymentBody | null {
    // Reads the text and not `paymentAmount`, which still holds the previous number after the
    // field is emptied.
    const amount = parseDecimalText(this.amountText);
    if (amount === undefined) return null;
    return {
      amount: jsonReal(amount),
      base64Evidence: this.evidence ?? '',
      uuidLoan: this.loan.uuidLoan,
      userUuid,
      cantPayments: this.instalmentCount,
      typePayment: this.paymentMethod,
    };
  }

  get lateWarningText(): string | null {
    // With 2 late payments the text speaks of "2 pagos atrasados" and recommends 3 instalments:
    // the late ones plus the current one.
    if (this.lateCount <= 0) return null;
    const noun = this.lateCount === 1 ? 'pago atrasado' : 'pagos atrasados';
    return `Este préstamo tiene ${this.lateCount} ${noun}. Se recomienda pagar al menos ${this.lateCount + 1} cuotas.`;
  }

  /** What the payment books: an amount short of the chosen instalments counts only those it covers. */
  get summaryLineText(): string {
    const total = this.paymentAmount.toFixed(2);
    const count =
      this.paymentAmount > 0
        ? bookedInstalments(this.loan, this.paymentAmount, this.instalmentCount)
        : this.instalmentCount;
    if (count === 0) return `Pago parcial: $${total}, no completa la cuota`;
    if (count < 2) return `Realizarás el pago de 1 cuota por un total de $${total}`;
    return `Realizarás el pago de ${count} cuotas por un total de $${total}`;
  }

  private _updatePaymentAmount(): void {
    this.paymentAmount = amountForInstalments(this.loan, this.instalmentCount);
    this.amountText = amountText(this.paymentAmount);
  }

  /** Why the server would refuse the amount (above its limit), said under the field; null otherwise. */
  get amountLimitText(): string | null {
    // The bare name is the imported function, not this getter, so there is no recursion. It reads
    // `paymentAmount`, which must already be updated when validity is computed.
    return amountLimitText(this.paymentAmount);
  }

  private _validatePayment(): void {
    this.isValid = this.paymentAmount > 0 && this.amountLimitText === null;
    this._updatePaymentSimulation();
  }

  private _updatePaymentSimulation(): void {
    this.simulation = simulatePayment(this.loan, this.paymentAmount, this.instalmentCount, this.simulation);
  }
}
