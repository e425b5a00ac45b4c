/*
 * Turns visits to a loan into rows of the payments table and reads them back. paidFigures and
 * unpaidFigures work out the money and instalment columns; the caller adds ids, time, day and
 * evidence and passes the whole to insert, which also gives the row its folio. Reads of full rows
 * share one join that brings in the receipt number. The statements are prepared once in the
 * constructor, so the schema must already be migrated by then. Nothing here changes the loan's own
 * totals or writes receipts, so a caller that inserts or deletes a payment must keep those in
 * step.
 */
import { amountLeftCents, type PaymentOutcome, type Visit } from '../domain/loan-rules';
import type { Db } from './database';
import { balanceOf, type LoanRow } from './loans-repo';

/**
 * Mirrors the table's column names, so a row from the driver can be cast without mapping. Amounts
 * are whole cents and is_paid is 0 or 1, as SQLite has no boolean type; receipt_number comes from
 * the join and is not a payments column.
 */
export type PaymentRow = {
  id: number;
  uuid: string;
  loan_id: number;
  user_id: number;
  folio: string;
  is_paid: number;
  amount_cents: number;
  cant_payments: number;
  type_payment: string | null;
  motive: string | null;
  amount_before_cents: number;
  amount_after_cents: number;
  /**
   * The loan's instalment count before the visit, while cuota holds the count after it. The two
   * are equal for a non-payment.
   */
  payments_made_before: number;
  cuota: number;
  cuotas_pendientes: number;
  evidence: string | null;
  created_at: string;
  day: string;
  /** The payment's receipt; null for a non-payment. */
  receipt_number: string | null;
};

/**
 * Leaves out what the caller can't know yet: SQLite assigns the id, the folio is derived from that
 * id, and the receipt number lives in another table.
 */
export type NewPayment = Omit<PaymentRow, 'id' | 'folio' | 'receipt_number'>;

/** A payment read with its receipt's number. */
const WITH_RECEIPT = `SELECT p.*, r.number AS receipt_number
  FROM payments p LEFT JOIN receipts r ON r.payment_uuid = p.uuid`;

/** A record of a collector's day, with the loan and client it belongs to. */
export type DayVisitRow = Pick<PaymentRow, 'loan_id' | 'day' | 'is_paid' | 'amount_cents'> & {
  client_id: number;
};

/**
 * Asks for three columns only, so both a full PaymentRow and a DayVisitRow can be handed to the
 * loan rules.
 */
export function visitOf(row: Pick<PaymentRow, 'day' | 'is_paid' | 'amount_cents'>): Visit {
  return { day: row.day, isPaid: row.is_paid === 1, amountCents: row.amount_cents };
}

/** What a visit did to the loan; the caller adds who, when and the picture. */
export type PaymentFigures = Omit<
  NewPayment,
  'uuid' | 'loan_id' | 'user_id' | 'evidence' | 'created_at' | 'day'
>;

/**
 * Copies an outcome the loan rules have already worked out; no arithmetic happens here. A paid row
 * carries a payment type and no motive, the reverse of unpaidFigures.
 */
export function paidFigures(outcome: PaymentOutcome, typePayment: string): PaymentFigures {
  return {
    is_paid: 1,
    amount_cents: outcome.amountCents,
    cant_payments: outcome.cantPayments,
    type_payment: typePayment,
    motive: null,
    amount_before_cents: outcome.amountBeforeCents,
    amount_after_cents: outcome.amountAfterCents,
    payments_made_before: outcome.paymentsMadeBefore,
    cuota: outcome.paymentsMade,
    cuotas_pendientes: outcome.cuotasPendientes,
  };
}

/** A visit without a payment leaves the balance and the instalment count as they were. */
export function unpaidFigures(loan: LoanRow, motive: string): PaymentFigures {
  // Read once and used for both the before and the after amount, so the two can't differ.
  const left = amountLeftCents(balanceOf(loan));
  // For a loan with 5 of 20 instalments made, payments_made_before and cuota are both 5 and
  // cuotas_pendientes is 15.
  return {
    is_paid: 0,
    amount_cents: 0,
    cant_payments: 0,
    type_payment: null,
    motive,
    amount_before_cents: left,
    amount_after_cents: left,
    payments_made_before: loan.payments_made,
    cuota: loan.payments_made,
    cuotas_pendientes: loan.total_payments - loan.payments_made,
  };
}

export class PaymentsRepo {
  private readonly insertStatement;
  private readonly folioStatement;
  private readonly byUuid;
  private readonly byId;
  private readonly forLoan;
  private readonly newestForLoan;
  private readonly countForLoanStatement;
  private readonly latestForLoan;
  private readonly deleteStatement;
  private readonly visitsOnStatement;
  private readonly evidenceStatement;
  private readonly nonPaymentOnStatement;

  constructor(db: Db) {
    // The folio goes in as an empty string because the column is NOT NULL and the id it is built
    // from doesn't exist until the row does.
    this.insertStatement = db.prepare(
      `INSERT INTO payments (uuid, loan_id, user_id, folio, is_paid, amount_cents, cant_payments, type_payment, motive,
         amount_before_cents, amount_after_cents, payments_made_before, cuota, cuotas_pendientes, evidence, created_at, day)
       VALUES (@uuid, @loan_id, @user_id, '', @is_paid, @amount_cents, @cant_payments, @type_payment, @motive,
         @amount_before_cents, @amount_after_cents, @payments_made_before, @cuota, @cuotas_pendientes, @evidence, @created_at, @day)`,
    );
    // Pads the id to seven digits: 42 gives 'PAG-0000042'. A longer id is written in full, not
    // cut.
    this.folioStatement = db.prepare("UPDATE payments SET folio = 'PAG-' || printf('%07d', id) WHERE id = ?");
    this.byUuid = db.prepare(`${WITH_RECEIPT} WHERE p.uuid = ?`);
    this.byId = db.prepare(`${WITH_RECEIPT} WHERE p.id = ?`);
    // Records with the same created_at fall back to the higher id first, which keeps the order
    // stable between reads and the same as in the limited query below.
    this.forLoan = db.prepare(`${WITH_RECEIPT} WHERE p.loan_id = ? ORDER BY p.created_at DESC, p.id DESC`);
    this.newestForLoan = db.prepare(
      `${WITH_RECEIPT} WHERE p.loan_id = ? ORDER BY p.created_at DESC, p.id DESC LIMIT ?`,
    );
    this.countForLoanStatement = db.prepare('SELECT COUNT(*) FROM payments WHERE loan_id = ?').pluck();
    // MAX without GROUP BY yields one row even when the loan has no payments, with id null. That
    // is why latestIdForLoan can read .id without checking for a missing row.
    this.latestForLoan = db.prepare('SELECT MAX(id) AS id FROM payments WHERE loan_id = ?');
    this.deleteStatement = db.prepare('DELETE FROM payments WHERE id = ?');
    this.evidenceStatement = db.prepare('SELECT evidence FROM payments WHERE evidence IS NOT NULL').pluck();
    this.nonPaymentOnStatement = db
      .prepare('SELECT 1 FROM payments WHERE loan_id = ? AND day = ? AND is_paid = 0 LIMIT 1')
      .pluck();
    // The client is stored on the loan, not on the payment, hence the join. No order is asked for,
    // so callers must not rely on one.
    this.visitsOnStatement = db.prepare(
      `SELECT p.loan_id, l.client_id, p.day, p.is_paid, p.amount_cents
       FROM payments p JOIN loans l ON l.id = p.loan_id WHERE p.user_id = ? AND p.day = ?`,
    );
  }

  /**
   * Inserts, writes the folio, then reads the row back so that the result holds both the id and
   * the final folio. These are separate statements: only a surrounding transaction makes them all
   * or nothing. The receipt number is null in the result unless a receipt for this uuid is already
   * stored.
   */
  insert(payment: NewPayment): PaymentRow {
    // The driver types lastInsertRowid as number or bigint; the rest of the code works with plain
    // numbers.
    const id = Number(this.insertStatement.run(payment).lastInsertRowid);
    this.folioStatement.run(id);
    return this.byId.get(id) as PaymentRow;
  }

  findByUuid(uuid: string): PaymentRow | undefined {
    return this.byUuid.get(uuid) as PaymentRow | undefined;
  }

  /** Newest first, as the history screens list them. */
  listForLoan(loanId: number): PaymentRow[] {
    return this.forLoan.all(loanId) as PaymentRow[];
  }

  /** The newest `limit` records, newest first: a statement's page of a long history. */
  listNewestForLoan(loanId: number, limit: number): PaymentRow[] {
    return this.newestForLoan.all(loanId, limit) as PaymentRow[];
  }

  countForLoan(loanId: number): number {
    return this.countForLoanStatement.get(loanId) as number;
  }

  /**
   * Goes by highest id, not by created_at, so it can differ from the first record of listForLoan
   * if a record was stored with an earlier time. Null means the loan has no records.
   */
  latestIdForLoan(loanId: number): number | null {
    return (this.latestForLoan.get(loanId) as { id: number | null }).id;
  }

  /**
   * The plucked query gives 1 when a row matches and undefined when none does, so the comparison
   * with undefined is the whole test.
   */
  hasNonPaymentOn(loanId: number, day: string): boolean {
    return this.nonPaymentOnStatement.get(loanId, day) !== undefined;
  }

  /** Every record the collector made on the day. */
  visitsOn(userId: number, day: string): DayVisitRow[] {
    return this.visitsOnStatement.all(userId, day) as DayVisitRow[];
  }

  /** Every evidence photo a record names. */
  evidenceNames(): string[] {
    return this.evidenceStatement.all() as string[];
  }

  /**
   * Removes the row alone. Its receipt has no foreign key to it and stays as it was until voidFor
   * is called with the payment's uuid, so the caller needs that uuid at hand.
   */
  delete(id: number): void {
    this.deleteStatement.run(id);
  }
}
