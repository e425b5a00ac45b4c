/*
 * Registers and deletes loans for a collector. Both paths settle ownership first and then enter a
 * bookWrite callback, where the rules that depend on current data (an open box, no other active
 * loan, enough cash, no payments) are checked right before the write. The amount is turned into
 * cents once, and the cash check, the terms and the stored row all use that figure.
 */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';

import type { AppContext } from '../context';
import { bookWrite } from '../db/booked-write';
import { termColumns, type LoanRow } from '../db/loans-repo';
import type { UserRow } from '../db/users-repo';
import { newLoanTerms } from '../domain/loan-rules';
import { toCents } from '../domain/money';
import { refusals } from '../http/api-error';
import { requireOwner, requirePermission } from '../http/guards';
import { amountField, dayField, idField } from '../http/schemas';
import { parseBody } from '../http/validation';
import { isLoanDeletable, loanInfoRecord } from '../records/loan-records';
import { requireCashInBox, requireOpenBox } from './cashbox-service';

export const newLoanSchema = z.object({
  amount: amountField,
  term: z.int().min(1).max(3650),
  rate: z.number().min(0).max(100),
  clientUuid: idField,
  startDate: dayField,
  endDate: dayField,
});

/**
 * A missing loan and one of another user are separate refusals, and the row is returned only after
 * both checks.
 */
export function ownLoan(ctx: AppContext, user: UserRow, uuid: string): LoanRow {
  const loan = ctx.repos.loans.findByUuid(uuid);
  if (!loan) throw refusals.notFound('No se encontró el préstamo.');
  requireOwner(user, loan.user_id);
  return loan;
}

/** A new sale: interest = amount × rate / 100, one daily instalment per day of the term, dates from the server's day. */
export function registerLoan(ctx: AppContext, user: UserRow, body: unknown) {
  const input = parseBody(newLoanSchema, body);
  requirePermission(user, 'canCreateLoans', 'registrar ventas');
  // The tolerance absorbs floating-point noise: for a user at 20, a rate of 20.0000000001 passes
  // and 20.5 is refused.
  if (!user.can_modify_percentage && Math.abs(input.rate - user.interest_rate) > 1e-9) {
    throw refusals.missingPermission('modificar la tasa de interés');
  }
  const client = ctx.repos.clients.findByUuid(input.clientUuid);
  if (!client) throw refusals.notFound('No se encontró el cliente.');
  requireOwner(user, client.user_id);
  const amountCents = toCents(input.amount);
  // Tested after the conversion, because an amount above zero in pesos could still come to less
  // than one cent.
  if (amountCents < 1) throw refusals.badRequest('El monto debe ser mayor a 0.');

  return bookWrite(ctx.db, () => {
    requireOpenBox(ctx, user.id);
    if (ctx.repos.loans.hasActiveLoan(client.id))
      throw refusals.conflict('El cliente ya tiene un préstamo activo.');
    // A sale may empty the box but not overdraw it: with 50000 cents available, 50000 passes and
    // 50001 is refused.
    requireCashInBox(ctx, user.id, amountCents);
    const now = ctx.now();
    // Taken once, so the terms, the created day and the answered record agree on the same date.
    const today = ctx.today();
    const terms = newLoanTerms(amountCents, input.rate, input.term, today);
    const uuid = randomUUID();
    ctx.repos.loans.insert({
      uuid,
      user_id: user.id,
      client_id: client.id,
      amount_cents: amountCents,
      term: input.term,
      rate: input.rate,
      ...termColumns(terms),
      created_at: now.toISOString(),
      created_day: today,
    });
    const loan = ctx.repos.loans.findByUuid(uuid) as LoanRow;
    // The empty list stands for the payments, as a loan just inserted has none.
    return loanInfoRecord(loan, client, [], today, ctx);
  });
}

export function deleteLoan(ctx: AppContext, user: UserRow, uuid: string) {
  const loan = ownLoan(ctx, user, uuid);
  return bookWrite(ctx.db, () => {
    requireOpenBox(ctx, user.id);
    const records = ctx.repos.payments.listForLoan(loan.id);
    // The payments are counted inside the callback, so the decision rests on the records as they
    // are when the loan is deleted.
    if (!isLoanDeletable(loan, records.length, ctx.today())) {
      throw refusals.conflict('Solo se puede eliminar un préstamo creado hoy y sin pagos registrados.');
    }
    ctx.repos.loans.delete(loan.id);
    // The row was read before the delete, so its uuid and folio are still at hand for the answer.
    return { uuid: loan.uuid, folio: loan.folio };
  });
}
