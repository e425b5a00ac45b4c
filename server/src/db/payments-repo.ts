import type { Db } from './database';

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
  payments_made_before: number;
  cuota: number;
  cuotas_pendientes: number;
  evidence: string | null;
  created_at: string;
  day: string;
};

export type NewPayment = Omit<PaymentRow, 'id' | 'folio'>;

export class PaymentsRepo {
  private readonly insertStatement;
  private readonly folioStatement;
  private readonly byUuid;
  private readonly byId;
  private readonly forLoan;
  private readonly latestForLoan;
  private readonly deleteStatement;

  constructor(db: Db) {
    this.insertStatement = db.prepare(
      `INSERT INTO payments (uuid, loan_id, user_id, folio, is_paid, amount_cents, cant_payments, type_payment, motive,
         amount_before_cents, amount_after_cents, payments_made_before, cuota, cuotas_pendientes, evidence, created_at, day)
       VALUES (@uuid, @loan_id, @user_id, '', @is_paid, @amount_cents, @cant_payments, @type_payment, @motive,
         @amount_before_cents, @amount_after_cents, @payments_made_before, @cuota, @cuotas_pendientes, @evidence, @created_at, @day)`,
    );
    this.folioStatement = db.prepare("UPDATE payments SET folio = 'PAG-' || printf('%07d', id) WHERE id = ?");
    this.byUuid = db.prepare('SELECT * FROM payments WHERE uuid = ?');
    this.byId = db.prepare('SELECT * FROM payments WHERE id = ?');
    this.forLoan = db.prepare('SELECT * FROM payments WHERE loan_id = ? ORDER BY created_at DESC, id DESC');
    this.latestForLoan = db.prepare('SELECT MAX(id) AS id FROM payments WHERE loan_id = ?');
    this.deleteStatement = db.prepare('DELETE FROM payments WHERE id = ?');
  }

  insert(payment: NewPayment): PaymentRow {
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

  latestIdForLoan(loanId: number): number | null {
    return (this.latestForLoan.get(loanId) as { id: number | null }).id;
  }

  delete(id: number): void {
    this.deleteStatement.run(id);
  }
}
