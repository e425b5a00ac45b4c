/*
 * Stores loans and reads them back for a client, for a collector's route or for the day they were
 * created. A loan is active while finished_day is NULL, and the queries for the current loan, the
 * route and active loans all rest on that rule. Amounts and balances are worked out elsewhere and
 * arrive ready to store; termColumns and balanceOf translate between the domain's names and the
 * column names. The route query takes a faster path through positional arrays, which the
 * constructor checks against the function that names them.
 */
import type { LoanBalance, NewLoanTerms } from '../domain/loan-rules';
import type { Db } from './database';

export type LoanRow = {
  id: number;
  uuid: string;
  user_id: number;
  client_id: number;
  folio: string;
  amount_cents: number;
  term: number;
  rate: number;
  interest_cents: number;
  total_cents: number;
  payment_cents: number;
  total_payments: number;
  payments_made: number;
  paid_cents: number;
  start_day: string;
  end_day: string;
  created_at: string;
  created_day: string;
  finished_day: string | null;
};

/** The columns of a loan that its balance, status and deletability are worked out from. */
type BalanceColumns = Pick<
  LoanRow,
  | 'total_cents'
  | 'paid_cents'
  | 'payment_cents'
  | 'total_payments'
  | 'payments_made'
  | 'start_day'
  | 'end_day'
  | 'finished_day'
>;

/** A loan of the day's route with its client and its records: only the columns the route reads. */
export type RouteLoanRow = BalanceColumns &
  Pick<LoanRow, 'id' | 'uuid' | 'client_id' | 'folio' | 'created_day'> & {
    client_uuid: string;
    client_name: string;
    client_lastname: string;
    client_alias: string | null;
    client_phone: string;
    /**
     * Null when the loan has no paid record, even if record_count is above zero: that count
     * includes records that are not paid.
     */
    last_payment_cents: number | null;
    record_count: number;
  };

/** One row the driver gave as an array, named in one object literal: thousands of them cost little. */
function routeRowOf(values: unknown[]): RouteLoanRow {
  // Each index is a position in the route query's select list, and the casts check nothing at run
  // time. Adding or moving a column means changing the query, the indexes and the order of these
  // keys together.
  return {
    id: values[0] as number,
    uuid: values[1] as string,
    client_id: values[2] as number,
    folio: values[3] as string,
    total_cents: values[4] as number,
    paid_cents: values[5] as number,
    payment_cents: values[6] as number,
    total_payments: values[7] as number,
    payments_made: values[8] as number,
    start_day: values[9] as string,
    end_day: values[10] as string,
    created_day: values[11] as string,
    finished_day: values[12] as string | null,
    client_uuid: values[13] as string,
    client_name: values[14] as string,
    client_lastname: values[15] as string,
    client_alias: values[16] as string | null,
    client_phone: values[17] as string,
    last_payment_cents: values[18] as number | null,
    record_count: values[19] as number,
  };
}

export type LoanWithClientRow = LoanRow & {
  client_name: string;
  client_lastname: string;
  client_alias: string | null;
};

/**
 * The omitted columns are not the caller's to set: the id comes from the database, the folio is
 * derived from it, and the INSERT leaves the progress columns to the table's defaults.
 */
export type NewLoan = Omit<LoanRow, 'id' | 'folio' | 'payments_made' | 'paid_cents' | 'finished_day'>;

/** The columns of a new loan's row that its terms fill in. */
export function termColumns(terms: NewLoanTerms) {
  // `satisfies` checks the names and types against NewLoan yet keeps the properties required, so
  // spreading the result into a new loan really supplies these columns.
  return {
    interest_cents: terms.interestCents,
    total_cents: terms.totalCents,
    payment_cents: terms.paymentCents,
    total_payments: terms.totalPayments,
    start_day: terms.startDay,
    end_day: terms.endDay,
  } satisfies Partial<NewLoan>;
}

/**
 * Asks only for the balance columns, so full loan rows and the slimmer route rows can both be
 * passed.
 */
export function balanceOf(loan: BalanceColumns): LoanBalance {
  return {
    totalCents: loan.total_cents,
    paidCents: loan.paid_cents,
    paymentCents: loan.payment_cents,
    totalPayments: loan.total_payments,
    paymentsMade: loan.payments_made,
    startDay: loan.start_day,
    endDay: loan.end_day,
    finishedDay: loan.finished_day,
  };
}

export class LoansRepo {
  private readonly insertStatement;
  private readonly folioStatement;
  private readonly byUuid;
  private readonly byId;
  private readonly currentForClientStatement;
  private readonly listForClientStatement;
  private readonly routeStatement;
  private readonly createdOnStatement;
  private readonly updateBalanceStatement;
  private readonly deleteStatement;
  private readonly activeForClientStatement;

  constructor(db: Db) {
    // The folio is stored empty at first because it is built from the id, which exists only after
    // the insert.
    this.insertStatement = db.prepare(
      `INSERT INTO loans (uuid, user_id, client_id, folio, amount_cents, term, rate, interest_cents, total_cents, payment_cents,
         total_payments, start_day, end_day, created_at, created_day)
       VALUES (@uuid, @user_id, @client_id, '', @amount_cents, @term, @rate, @interest_cents, @total_cents, @payment_cents,
         @total_payments, @start_day, @end_day, @created_at, @created_day)`,
    );
    // Pads the id to six digits: id 42 becomes VEL-000042. Longer ids are not cut, so 1234567
    // becomes VEL-1234567.
    this.folioStatement = db.prepare("UPDATE loans SET folio = 'VEL-' || printf('%06d', id) WHERE id = ?");
    this.byUuid = db.prepare('SELECT * FROM loans WHERE uuid = ?');
    this.byId = db.prepare('SELECT * FROM loans WHERE id = ?');
    // `finished_day IS NULL` evaluates to 1 or 0, so descending order puts an active loan first
    // and the newest id decides the rest. With loan 7 active and loan 9 finished, 7 is returned;
    // once both are finished, 9 is.
    this.currentForClientStatement = db.prepare(
      'SELECT * FROM loans WHERE client_id = ? ORDER BY (finished_day IS NULL) DESC, id DESC LIMIT 1',
    );
    this.listForClientStatement = db.prepare('SELECT * FROM loans WHERE client_id = ? ORDER BY id DESC');
    this.routeStatement = db.prepare(
      `SELECT l.id, l.uuid, l.client_id, l.folio, l.total_cents, l.paid_cents, l.payment_cents,
         l.total_payments, l.payments_made, l.start_day, l.end_day, l.created_day, l.finished_day,
         c.uuid AS client_uuid, c.name AS client_name, c.lastname AS client_lastname,
         c.alias AS client_alias, c.phone AS client_phone,
         (SELECT p.amount_cents FROM payments p WHERE p.loan_id = l.id AND p.is_paid = 1
            ORDER BY p.id DESC LIMIT 1) AS last_payment_cents,
         (SELECT COUNT(*) FROM payments p WHERE p.loan_id = l.id) AS record_count
       FROM loans l JOIN clients c ON c.id = l.client_id
       WHERE l.user_id = @userId AND (l.finished_day IS NULL OR l.finished_day = @today)`,
    );
    // Thousands of rows come back as arrays and are named by routeRowOf: far cheaper than the driver's objects.
    this.routeStatement.raw(true);
    // routeRowOf([]) yields all its keys with undefined values, which is enough to compare names
    // and order with the query's columns. A mismatch stops construction instead of putting values
    // under wrong names. The indexes inside routeRowOf are not covered by this check.
    const columns = this.routeStatement.columns().map((column) => column.name);
    if (columns.join() !== Object.keys(routeRowOf([])).join()) {
      throw new Error(`The route query's columns (${columns.join()}) are not those routeRowOf reads.`);
    }
    this.createdOnStatement = db.prepare(
      `SELECT l.*, c.name AS client_name, c.lastname AS client_lastname, c.alias AS client_alias
       FROM loans l JOIN clients c ON c.id = l.client_id
       WHERE l.user_id = ? AND l.created_day = ? ORDER BY l.id`,
    );
    // Sets absolute values instead of adding to them, so the caller has to work them out from the
    // loan's current state, and reading and updating belong in one transaction.
    this.updateBalanceStatement = db.prepare(
      'UPDATE loans SET paid_cents = ?, payments_made = ?, finished_day = ? WHERE id = ?',
    );
    this.deleteStatement = db.prepare('DELETE FROM loans WHERE id = ?');
    this.activeForClientStatement = db.prepare(
      'SELECT 1 FROM loans WHERE client_id = ? AND finished_day IS NULL LIMIT 1',
    );
  }

  insert(loan: NewLoan): number {
    // Two statements make one loan: call this inside a transaction so that the row and its folio
    // are committed together.
    const id = Number(this.insertStatement.run(loan).lastInsertRowid);
    this.folioStatement.run(id);
    return id;
  }

  findByUuid(uuid: string): LoanRow | undefined {
    return this.byUuid.get(uuid) as LoanRow | undefined;
  }

  findById(id: number): LoanRow | undefined {
    return this.byId.get(id) as LoanRow | undefined;
  }

  currentForClient(clientId: number): LoanRow | undefined {
    return this.currentForClientStatement.get(clientId) as LoanRow | undefined;
  }

  listForClient(clientId: number): LoanRow[] {
    return this.listForClientStatement.all(clientId) as LoanRow[];
  }

  /** Active loans plus those finished today, so a loan paid off today still shows on the route. */
  route(userId: number, today: string): RouteLoanRow[] {
    // Raw mode makes each row an array, hence the cast and the mapping. The query has no ORDER BY,
    // so callers must not rely on the order of the loans.
    return (this.routeStatement.all({ userId, today }) as unknown[][]).map(routeRowOf);
  }

  createdOn(userId: number, day: string): LoanWithClientRow[] {
    return this.createdOnStatement.all(userId, day) as LoanWithClientRow[];
  }

  updateBalance(id: number, paidCents: number, paymentsMade: number, finishedDay: string | null): void {
    // Passing null as finishedDay leaves the loan active, or makes it active again if it had been
    // finished. An unknown id changes no row and raises no error.
    this.updateBalanceStatement.run(paidCents, paymentsMade, finishedDay, id);
  }

  delete(id: number): void {
    this.deleteStatement.run(id);
  }

  hasActiveLoan(clientId: number): boolean {
    // The query selects a constant and stops at the first match; get returns undefined when no
    // active loan exists.
    return this.activeForClientStatement.get(clientId) !== undefined;
  }
}
