/*
 * Writes demo clients, loans and payments straight through the repositories, using the same domain
 * rules for loan terms and payments as the loan rules module gives. SeedWriter inserts the rows
 * and draws the pictures, while a SeedLoan keeps one loan's running balance in memory and sends
 * its payments back through the writer's record. A loan needs its client inserted first, then its
 * payments in day order, then save, because payment rows are written at once but the loan's
 * balance is not.
 */
import { randomUUID } from 'node:crypto';

import type { AppContext } from '../context';
import { balanceOf, termColumns, type LoanRow } from '../db/loans-repo';
import { paidFigures, unpaidFigures, type PaymentFigures } from '../db/payments-repo';
import { addDays, localMoment } from '../domain/days';
import { amountLeftCents, applyPayment, newLoanTerms } from '../domain/loan-rules';
import { toCents } from '../domain/money';
import { demoPng } from './png';

export type SeedClient = { id: number; uuid: string };

export type ClientProfile = {
  name: string;
  lastname: string;
  alias: string | null;
  phone: string;
  typeDocument: string;
  valueDocument: string;
  reference: Record<string, string>;
  hasPhotos: boolean;
  createdAt: Date;
  createdDay: string;
};

/** A loan being seeded: its balance is kept here and written once at the end. */
export class SeedLoan {
  /**
   * The row is changed in place by pay, so the paid figures in the database stay as inserted until
   * save runs.
   */
  constructor(
    readonly row: LoanRow,
    private readonly writer: SeedWriter,
  ) {}

  pay(
    moment: Date,
    day: string,
    count: number,
    options: { type?: string; hasEvidence?: boolean } = {},
  ): void {
    // A loan that is already paid off ignores further payments, so a caller may pass more days
    // than the loan needs.
    const left = amountLeftCents(balanceOf(this.row));
    if (left === 0) return;
    // The last payment is cut to what is owed: with instalments of 12000 cents and 5000 left, a
    // count of 1 pays 5000.
    const amountCents = Math.min(count * this.row.payment_cents, left);
    const result = applyPayment(balanceOf(this.row), amountCents, count, day);
    // A refusal stops the seeding instead of leaving a gap in the loan's history.
    if (!result.isAccepted) throw new Error(`Pago de demostración rechazado: ${result.refusal.reason}`);
    const { outcome } = result;
    this.writer.record(this.row, {
      ...paidFigures(outcome, options.type ?? 'EFECTIVO'),
      hasEvidence: options.hasEvidence ?? false,
      moment,
      day,
    });
    // The next call reads its balance from this row, so without these updates each payment would
    // be worked out from the starting balance.
    this.row.paid_cents = outcome.paidCents;
    this.row.payments_made = outcome.paymentsMade;
    this.row.finished_day = outcome.finishedDay;
  }

  /**
   * Records a visit without money; the loan's balance fields stay as they are.
   */
  miss(moment: Date, day: string, motive: string, hasEvidence = false): void {
    this.writer.record(this.row, {
      ...unpaidFigures(this.row, motive),
      hasEvidence,
      moment,
      day,
    });
  }

  /** Pays instalment k on the k-th day after the start, for every past day in `days`. */
  payDaily(days: Iterable<number>, minute: number): void {
    // The days should ascend, since each payment builds on the balance left by the one before.
    for (const k of days) {
      const day = addDays(this.row.start_day, k);
      // The remainder keeps the minute within the hour, so 75 becomes 15.
      this.pay(localMoment(day, 10, minute % 60), day, 1);
    }
  }

  save(): void {
    this.writer.ctx.repos.loans.updateBalance(
      this.row.id,
      this.row.paid_cents,
      this.row.payments_made,
      this.row.finished_day,
    );
  }
}

type RecordFields = PaymentFigures & { hasEvidence: boolean; moment: Date; day: string };

export class SeedWriter {
  private pictureCount = 0;

  constructor(readonly ctx: AppContext) {}

  private picture(purpose: 'client' | 'evidence'): string {
    this.pictureCount += 1;
    const n = this.pictureCount;
    // Steps each channel by its own stride within 30 to 229: picture 1 gets (97, 161, 59) and
    // picture 2 gets (164, 92, 88). Red alone takes 200 different values before it repeats.
    const colour = [((n * 67) % 200) + 30, ((n * 131) % 200) + 30, ((n * 29) % 200) + 30] as const;
    return this.ctx.images.saveSync(purpose, demoPng(96, colour), 'png');
  }

  client(userId: number, profile: ClientProfile): SeedClient {
    const uuid = randomUUID();
    const id = this.ctx.repos.clients.insert({
      uuid,
      userId,
      name: profile.name,
      alias: profile.alias,
      lastname: profile.lastname,
      phone: profile.phone,
      typeDocument: profile.typeDocument,
      valueDocument: profile.valueDocument,
      referenceJson: JSON.stringify(profile.reference),
      inePhoto: profile.hasPhotos ? this.picture('client') : null,
      photo: profile.hasPhotos ? this.picture('client') : null,
      createdAt: profile.createdAt.toISOString(),
      createdDay: profile.createdDay,
    });
    return { id, uuid };
  }

  loan(
    userId: number,
    client: SeedClient,
    amountPesos: number,
    rate: number,
    term: number,
    startDay: string,
    createdAt: Date,
  ) {
    const amountCents = toCents(amountPesos);
    const terms = newLoanTerms(amountCents, rate, term, startDay);
    const uuid = randomUUID();
    const id = this.ctx.repos.loans.insert({
      uuid,
      user_id: userId,
      client_id: client.id,
      amount_cents: amountCents,
      term,
      rate,
      ...termColumns(terms),
      created_at: createdAt.toISOString(),
      created_day: startDay,
    });
    // Read back because the row has columns the insert does not pass, such as folio.
    return new SeedLoan(this.ctx.repos.loans.findById(id) as LoanRow, this);
  }

  record(loan: LoanRow, profile: RecordFields): void {
    // hasEvidence and moment become the evidence and created_at columns below; day stays in fields
    // and is inserted under its own name.
    const { hasEvidence, moment, ...fields } = profile;
    this.ctx.repos.payments.insert({
      ...fields,
      uuid: randomUUID(),
      loan_id: loan.id,
      user_id: loan.user_id,
      evidence: hasEvidence ? this.picture('evidence') : null,
      created_at: moment.toISOString(),
    });
  }
}
