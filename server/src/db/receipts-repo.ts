/*
 * Stores numbered receipts for payments, with a separate running sequence for each collector code.
 * New numbers are worked out inside the INSERT statements from the highest sequence already
 * stored, so the table itself is the counter and no row may be removed without risking a reused
 * number. Receipts are tied to payments by uuid alone, and cancelling one sets voided_at instead
 * of deleting it.
 */
import type { Db } from './database';

export type ReceiptRow = {
  number: string;
  collector_code: string;
  sequence: number;
  payment_uuid: string;
  loan_folio: string;
  amount_cents: number;
  paid_at: string;
  voided_at: string | null;
};

export type NewReceipt = {
  collectorCode: string;
  paymentUuid: string;
  loanFolio: string;
  amountCents: number;
  paidAt: string;
};

export class ReceiptsRepo {
  private readonly issueStatement;
  private readonly byNumber;
  private readonly voidStatement;
  private readonly voidAllStatement;
  private readonly numberPastStatement;

  constructor(db: Db) {
    // "C07-000123": the collector's code and the collector's next number, voided receipts counted.
    this.issueStatement = db
      .prepare(
        `INSERT INTO receipts (number, collector_code, sequence, payment_uuid, loan_folio, amount_cents, paid_at)
         SELECT @collectorCode || '-' || printf('%06d', next), @collectorCode, next,
           @paymentUuid, @loanFolio, @amountCents, @paidAt
         FROM (SELECT COALESCE(MAX(sequence), 0) + 1 AS next FROM receipts WHERE collector_code = @collectorCode)
         RETURNING number`,
      )
      .pluck();
    this.byNumber = db.prepare('SELECT * FROM receipts WHERE number = ?');
    // The voided_at IS NULL test keeps the first voiding time if the same payment is voided again.
    this.voidStatement = db.prepare(
      'UPDATE receipts SET voided_at = ? WHERE payment_uuid = ? AND voided_at IS NULL',
    );
    this.voidAllStatement = db.prepare('UPDATE receipts SET voided_at = ? WHERE voided_at IS NULL');
    // Payments are ranked per collector by time, then id, and the rank is added to that
    // collector's highest stored sequence: with 12 as the highest, three unnumbered payments get
    // 13, 14 and 15. Non-payments are left out. The NOT EXISTS test skips payments that already
    // have a receipt, so a second run adds nothing.
    this.numberPastStatement = db.prepare(
      `INSERT INTO receipts (number, collector_code, sequence, payment_uuid, loan_folio, amount_cents, paid_at)
       SELECT code || '-' || printf('%06d', sequence), code, sequence, uuid, folio, amount_cents, created_at
       FROM (
         SELECT code, uuid, folio, amount_cents, created_at,
           position + COALESCE((SELECT MAX(r.sequence) FROM receipts r WHERE r.collector_code = code), 0) AS sequence
         FROM (
           SELECT u.collector_code AS code, p.uuid, l.folio, p.amount_cents, p.created_at,
             ROW_NUMBER() OVER (PARTITION BY p.user_id ORDER BY p.created_at, p.id) AS position
           FROM payments p JOIN users u ON u.id = p.user_id JOIN loans l ON l.id = p.loan_id
           WHERE p.is_paid = 1 AND NOT EXISTS (SELECT 1 FROM receipts r WHERE r.payment_uuid = p.uuid)
         )
       )`,
    );
  }

  /** Numbers a payment inside its own transaction; returns the number. */
  issue(receipt: NewReceipt): string {
    // A collector's first receipt gets sequence 1, as COALESCE turns the missing maximum into 0. A
    // second receipt for the same payment breaks the UNIQUE rule on payment_uuid and throws.
    return this.issueStatement.get(receipt) as string;
  }

  /** Numbers every payment without a receipt (the demo's, or those booked before receipts), in the order made. */
  numberPastPayments(): void {
    this.numberPastStatement.run();
  }

  /**
   * Finds voided receipts too; the caller must look at voided_at to tell them apart.
   */
  findByNumber(number: string): ReceiptRow | undefined {
    return this.byNumber.get(number) as ReceiptRow | undefined;
  }

  /** The payment was deleted: its receipt stays, voided, so its number is never given again. */
  voidFor(paymentUuid: string, at: string): void {
    this.voidStatement.run(at, paymentUuid);
  }

  voidAll(at: string): void {
    this.voidAllStatement.run(at);
  }
}
