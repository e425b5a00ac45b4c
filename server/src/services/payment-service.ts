/*
 * Records payments and missed payments on a loan, and undoes the newest of them. Both
 * registrations parse the body, match the caller to it and to the loan, and stage the photo;
 * inside bookWrite they load the loan, insert the record and build the answer. A payment also
 * moves the loan's paid total and counter and issues a receipt, while a non-payment leaves the
 * balance as it was. Deleting relies on the counter saved in the payment row to put the loan back.
 */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';

import type { AppContext } from '../context';
import { bookWrite } from '../db/booked-write';
import { balanceOf, type LoanRow } from '../db/loans-repo';
import { paidFigures, unpaidFigures } from '../db/payments-repo';
import type { UserRow } from '../db/users-repo';
import { applyPayment, type PaymentRefusal } from '../domain/loan-rules';
import { formatPesos, toCents } from '../domain/money';
import { refusals } from '../http/api-error';
import { requireBodyUser, requireOwner } from '../http/guards';
import { amountField, collectorUuidField, idField, MOTIVE_MAX_LENGTH, photoField } from '../http/schemas';
import { textField } from '../http/text-fields';
import { parseBody } from '../http/validation';
import { isPaymentDeletable, paymentInfoRecord } from '../records/loan-records';
import { requireOpenBox } from './cashbox-service';
import { ownLoan } from './loan-service';

const paymentSchema = z.object({
  amount: amountField,
  base64Evidence: photoField,
  uuidLoan: idField,
  userUuid: collectorUuidField,
  cantPayments: z.int().min(1).max(10_000),
  typePayment: z.enum(['EFECTIVO', 'TRANSFERENCIA']),
});

/**
 * The literal 0 means a body carrying money fails to parse here, so a real payment cannot be filed
 * as a missed one.
 */
const nonPaymentSchema = z.object({
  amount: z.literal(0),
  uuidLoan: idField,
  userUuid: collectorUuidField,
  motive: textField({ max: MOTIVE_MAX_LENGTH, isRequired: true, allowsLineBreaks: true }),
  base64Evidence: photoField,
});

function refusalMessage(refusal: PaymentRefusal): string {
  return `El monto del pago (${formatPesos(refusal.amountCents)}) supera el saldo pendiente del préstamo (${formatPesos(refusal.leftCents)}).`;
}

/**
 * Called inside bookWrite, so the figures the callers work from are read in the same callback that
 * writes. A finished_day marks the loan as settled, and a settled loan takes no more records.
 */
function liveLoan(ctx: AppContext, loanId: string): LoanRow {
  const loan = ctx.repos.loans.findByUuid(loanId);
  if (!loan) throw refusals.notFound('No se encontró el préstamo.');
  if (loan.finished_day !== null) throw refusals.conflict('Este préstamo ya está liquidado.');
  return loan;
}

/** The evidence photo is staged before the record's transaction and moved into place once it commits. */
function withEvidence<T>(
  ctx: AppContext,
  base64: string | null | undefined,
  write: (evidence: string | null) => T,
) {
  return ctx.images.withPhotos([{ purpose: 'evidence', base64, fieldName: 'base64Evidence' }], ([evidence]) =>
    write(evidence),
  );
}

export async function registerPayment(ctx: AppContext, user: UserRow, body: unknown) {
  const input = parseBody(paymentSchema, body);
  requireBodyUser(user, input.userUuid);
  ownLoan(ctx, user, input.uuidLoan);
  const amountCents = toCents(input.amount);
  // Checked in cents, the unit taken off the balance, so no payment row or receipt is made for
  // less than one cent.
  if (amountCents < 1) throw refusals.badRequest('El monto del pago debe ser mayor a 0.');

  return withEvidence(ctx, input.base64Evidence, (evidence) =>
    bookWrite(ctx.db, () => {
      requireOpenBox(ctx, user.id);
      const loan = liveLoan(ctx, input.uuidLoan);
      // The day is read once, so the finishing day worked out by applyPayment and the day stored
      // in the row cannot differ.
      const today = ctx.today();
      const result = applyPayment(balanceOf(loan), amountCents, input.cantPayments, today);
      // Thrown before the insert, so a payment above the balance leaves no row and no receipt.
      if (!result.isAccepted) throw refusals.badRequest(refusalMessage(result.refusal));
      const { outcome } = result;
      const payment = ctx.repos.payments.insert({
        uuid: randomUUID(),
        loan_id: loan.id,
        user_id: user.id,
        ...paidFigures(outcome, input.typePayment),
        evidence,
        created_at: ctx.now().toISOString(),
        day: today,
      });
      // These are the new totals, not amounts to add; deletePayment passes its restored figures
      // the same way.
      ctx.repos.loans.updateBalance(loan.id, outcome.paidCents, outcome.paymentsMade, outcome.finishedDay);
      // Numbered in the payment's transaction, so the number is kept with the answer a retry gets back.
      const receiptNumber = ctx.repos.receipts.issue({
        collectorCode: user.collector_code,
        paymentUuid: payment.uuid,
        loanFolio: loan.folio,
        amountCents: payment.amount_cents,
        paidAt: payment.created_at,
      });
      return paymentInfoRecord({ ...payment, receipt_number: receiptNumber }, loan.uuid, true, ctx);
    }),
  );
}

export async function registerNonPayment(ctx: AppContext, user: UserRow, body: unknown) {
  const input = parseBody(nonPaymentSchema, body);
  requireBodyUser(user, input.userUuid);
  ownLoan(ctx, user, input.uuidLoan);

  return withEvidence(ctx, input.base64Evidence, (evidence) =>
    bookWrite(ctx.db, () => {
      requireOpenBox(ctx, user.id);
      const loan = liveLoan(ctx, input.uuidLoan);
      const today = ctx.today();
      // A visit is once a day: a second one would only pad the loan's history.
      if (ctx.repos.payments.hasNonPaymentOn(loan.id, today)) {
        throw refusals.conflict('Ya se registró un no pago para este préstamo hoy.');
      }
      // Unlike a payment, this calls neither updateBalance nor the receipts, so deleting the row
      // later is enough to undo it.
      const payment = ctx.repos.payments.insert({
        uuid: randomUUID(),
        loan_id: loan.id,
        user_id: user.id,
        ...unpaidFigures(loan, input.motive),
        evidence,
        created_at: ctx.now().toISOString(),
        day: today,
      });
      return paymentInfoRecord(payment, loan.uuid, true, ctx);
    }),
  );
}

/** Undoes the newest record of a loan made today, restoring the balance and counter it changed. */
export async function deletePayment(ctx: AppContext, user: UserRow, uuid: string) {
  const payment = ctx.repos.payments.findByUuid(uuid);
  if (!payment) throw refusals.notFound('No se encontró el pago.');
  // The owner is checked twice: here for whoever made the record, and below for whoever holds the
  // loan. Both must be the caller.
  requireOwner(user, payment.user_id);
  const answer = bookWrite(ctx.db, () => {
    requireOpenBox(ctx, user.id);
    const loan = ctx.repos.loans.findById(payment.loan_id) as LoanRow;
    requireOwner(user, loan.user_id);
    const latestId = ctx.repos.payments.latestIdForLoan(loan.id);
    // payments_made_before is the counter as it stood before this one record. Restoring it with
    // newer records on top would wipe out what they counted, so only the latest may go.
    if (!isPaymentDeletable(payment, latestId, ctx.today())) {
      throw refusals.conflict('Solo se puede eliminar el último registro del préstamo, hecho hoy.');
    }
    // A non-payment changed no balance, so it skips this step.
    if (payment.is_paid === 1) {
      const paidCents = loan.paid_cents - payment.amount_cents;
      // With a total of 120000 cents, all paid, undoing a payment of 10000 leaves 110000 paid and
      // 10000 owed, so finished_day goes back to null and the loan takes payments again.
      const isStillFinished = loan.total_cents - paidCents <= 0;
      ctx.repos.loans.updateBalance(
        loan.id,
        paidCents,
        payment.payments_made_before,
        isStillFinished ? loan.finished_day : null,
      );
    }
    ctx.repos.payments.delete(payment.id);
    // Runs for non-payments as well, although registerNonPayment issues no receipt.
    ctx.repos.receipts.voidFor(payment.uuid, ctx.now().toISOString());
    return { uuid: payment.uuid, folio: payment.folio };
  });
  // The photo goes only after bookWrite has returned: if a check throws, the record stays and so
  // does its file.
  await ctx.images.remove(payment.evidence);
  return answer;
}
