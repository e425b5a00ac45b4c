/*
 * Stores each collector's daily cash box and cash movements, and adds up what a day brought in and
 * paid out. The SQL is prepared once in the constructor, and the methods bind values to it and
 * cast the rows. A box is found by collector and day, then opened or closed by its id. No method
 * checks the box's state or starts a transaction, so callers decide whether a step is allowed and
 * which steps commit together.
 */
import type { Db } from './database';

export type CashBoxRow = {
  id: number;
  uuid: string;
  user_id: number;
  day: string;
  initial_cents: number;
  /**
   * Holds 1 or 0, as the open and close statements write it, not a boolean.
   */
  is_open: number;
  opened_at: string | null;
  closed_at: string | null;
  closing_cents: number | null;
};

/**
 * `as const` keeps the literal strings, from which MovementKind is derived. dayTotals looks these
 * same strings up by hand, so a kind added here is left out of the totals until it gets a field
 * there.
 */
export const movementKinds = ['INCOME', 'WITHDRAWAL', 'EXPENSE'] as const;
export type MovementKind = (typeof movementKinds)[number];

export type MovementRow = {
  id: number;
  uuid: string;
  user_id: number;
  kind: MovementKind;
  reason: string;
  amount_cents: number;
  date_text: string | null;
  created_at: string;
  day: string;
};

/** The money and sales counts of one collector's day, straight from that day's records. */
export type DayTotals = {
  incomeCents: number;
  withdrawalsCents: number;
  expensesCents: number;
  collectedCents: number;
  loansCents: number;
  loansMade: number;
  newClients: number;
};

export class CashRepo {
  private readonly boxStatement;
  private readonly latestBeforeStatement;
  private readonly insertBoxStatement;
  private readonly openStatement;
  private readonly closeStatement;
  private readonly insertMovementStatement;
  private readonly byIdMovement;
  private readonly movementSums;
  private readonly collectedStatement;
  private readonly loansStatement;
  private readonly newClientsStatement;

  constructor(db: Db) {
    this.boxStatement = db.prepare('SELECT * FROM cash_boxes WHERE user_id = ? AND day = ?');
    // Days are compared as text, so they must be written year first with padded zeros for `<` to
    // follow the calendar. Days without a box are skipped: the nearest earlier box is returned,
    // however old.
    this.latestBeforeStatement = db.prepare(
      'SELECT * FROM cash_boxes WHERE user_id = ? AND day < ? ORDER BY day DESC LIMIT 1',
    );
    // A new box starts closed; it takes a separate call to open to set is_open and opened_at.
    this.insertBoxStatement = db.prepare(
      'INSERT INTO cash_boxes (uuid, user_id, day, initial_cents, is_open) VALUES (?, ?, ?, ?, 0)',
    );
    // Opening again clears closed_at but leaves closing_cents alone, so while the box is open that
    // column may still hold the figure of its previous close.
    this.openStatement = db.prepare(
      'UPDATE cash_boxes SET is_open = 1, opened_at = ?, closed_at = NULL WHERE id = ?',
    );
    this.closeStatement = db.prepare(
      'UPDATE cash_boxes SET is_open = 0, closed_at = ?, closing_cents = ? WHERE id = ?',
    );
    this.insertMovementStatement = db.prepare(
      `INSERT INTO cash_movements (uuid, user_id, kind, reason, amount_cents, date_text, created_at, day)
       VALUES (@uuid, @user_id, @kind, @reason, @amount_cents, @date_text, @created_at, @day)`,
    );
    this.byIdMovement = db.prepare('SELECT * FROM cash_movements WHERE id = ?');
    this.movementSums = db.prepare(
      'SELECT kind, SUM(amount_cents) AS total FROM cash_movements WHERE user_id = ? AND day = ? GROUP BY kind',
    );
    // SUM over no rows is NULL, so COALESCE makes an empty day 0. Payment records with is_paid
    // other than 1 add nothing.
    this.collectedStatement = db.prepare(
      'SELECT COALESCE(SUM(amount_cents), 0) AS total FROM payments WHERE user_id = ? AND day = ? AND is_paid = 1',
    );
    this.loansStatement = db.prepare(
      'SELECT COALESCE(SUM(amount_cents), 0) AS total, COUNT(*) AS count FROM loans WHERE user_id = ? AND created_day = ?',
    );
    this.newClientsStatement = db.prepare(
      'SELECT COUNT(*) AS count FROM clients WHERE user_id = ? AND created_day = ?',
    );
  }

  boxFor(userId: number, day: string): CashBoxRow | undefined {
    return this.boxStatement.get(userId, day) as CashBoxRow | undefined;
  }

  latestBoxBefore(userId: number, day: string): CashBoxRow | undefined {
    return this.latestBeforeStatement.get(userId, day) as CashBoxRow | undefined;
  }

  insertBox(uuid: string, userId: number, day: string, initialCents: number): void {
    this.insertBoxStatement.run(uuid, userId, day, initialCents);
  }

  open(id: number, at: Date): void {
    this.openStatement.run(at.toISOString(), id);
  }

  close(id: number, at: Date, closingCents: number): void {
    this.closeStatement.run(at.toISOString(), closingCents, id);
  }

  insertMovement(movement: Omit<MovementRow, 'id'>): MovementRow {
    const id = this.insertMovementStatement.run(movement).lastInsertRowid;
    // Reads the row back so the caller gets it as stored, with its new id.
    return this.byIdMovement.get(id) as MovementRow;
  }

  dayTotals(userId: number, day: string): DayTotals {
    // A kind without movements gives no row, hence the `?? 0` below. With INCOME rows of 500 and
    // 200 and one EXPENSE of 100, the map holds 700 and 100, and withdrawalsCents becomes 0.
    const sums = new Map<string, number>();
    for (const row of this.movementSums.all(userId, day) as { kind: string; total: number }[])
      sums.set(row.kind, row.total);
    const loans = this.loansStatement.get(userId, day) as { total: number; count: number };
    return {
      incomeCents: sums.get('INCOME') ?? 0,
      withdrawalsCents: sums.get('WITHDRAWAL') ?? 0,
      expensesCents: sums.get('EXPENSE') ?? 0,
      collectedCents: (this.collectedStatement.get(userId, day) as { total: number }).total,
      loansCents: loans.total,
      loansMade: loans.count,
      newClients: (this.newClientsStatement.get(userId, day) as { count: number }).count,
    };
  }
}
