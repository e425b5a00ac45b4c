/*
 * Builds the records that show loans and their payments: a route card, the current loan, a past
 * credit, a day's sale and a single payment. The rows hold cents and numeric flags; amounts leave
 * through toPesos, and figures that depend on the date are worked out from balanceOf(row) and the
 * day key passed in as today, so the clock is not read here. loanFigures is shared by the current
 * loan and the history, and both list their payments through paymentInfoRecord. The deletion rules
 * stand apart as small functions, which the records call to fill their canDeleted flags.
 */
import { dayAsLocalDateTime } from '../domain/days';
import {
  amountLeftCents,
  creditStatus,
  dayActivity,
  lateAmountCents,
  latePayments,
  routeStatus,
  type DayActivity,
  type RouteStatus,
} from '../domain/loan-rules';
import { toPesos } from '../domain/money';
import type { ClientRow } from '../db/clients-repo';
import { balanceOf, type LoanRow, type LoanWithClientRow, type RouteLoanRow } from '../db/loans-repo';
import { visitOf, type PaymentRow } from '../db/payments-repo';

type FileUrl = (name: string | null) => string | null;

/** What turns stored names into what a record shows: photo addresses and receipt codes. */
export type RecordLinks = {
  /**
   * Takes null as well as a name, so a payment without evidence can be passed on unchecked.
   */
  fileUrl: FileUrl;
  receiptCodes: { codeOf(paymentUuid: string): string };
};

/**
 * The trim drops the joining space when one part is empty: "Ana" with "" gives "Ana", not "Ana ".
 */
export function fullNameOf(name: string, lastname: string): string {
  return `${name} ${lastname}`.trim();
}

/** A loan may be deleted only on the day it was made and before any visit was recorded on it. */
export function isLoanDeletable(
  loan: Pick<LoanRow, 'created_day'>,
  recordCount: number,
  today: string,
): boolean {
  // Both days are compared as text, so today must be written in the same form as created_day. A
  // non-payment counts as a record too, so one failed visit is enough to block the deletion.
  return loan.created_day === today && recordCount === 0;
}

/**
 * The status is repeated outside the record so that a caller can use it with its type; inside, the
 * values are unknown.
 */
export type RouteEntry = { status: RouteStatus; record: Record<string, unknown> };

/** One card of the day's route. */
export function routeLoanRecord(row: RouteLoanRow, activity: DayActivity, today: string): RouteEntry {
  // The balance feeds the status, the amount left and the late payments, so the three figures on a
  // card rest on the same numbers.
  const balance = balanceOf(row);
  const status = routeStatus(balance, activity, today);
  // A loan with no payment yet has a null last_payment_cents, shown as 0. The record count comes
  // with the row, so no payments need to be loaded to decide canDeletedLoan.
  return {
    status,
    record: {
      uuid_loan: row.uuid,
      uuid_client: row.client_uuid,
      full_name: fullNameOf(row.client_name, row.client_lastname),
      alias: row.client_alias,
      phone: row.client_phone,
      paymentsMade: row.payments_made,
      totalPayments: row.total_payments,
      totalPaid: toPesos(row.paid_cents),
      totalToPay: toPesos(row.total_cents),
      amountLeft: toPesos(amountLeftCents(balance)),
      paymentAmount: toPesos(row.payment_cents),
      statusLoan: status,
      latePayments: latePayments(balance, today),
      folio_loan: row.folio,
      lastPaymentAmount: toPesos(row.last_payment_cents ?? 0),
      canDeletedLoan: isLoanDeletable(row, row.record_count, today),
    },
  };
}

/**
 * Whether the payment can be deleted is decided by the caller, because it depends on the loan's
 * other records, which are not seen here.
 */
export function paymentInfoRecord(
  payment: PaymentRow,
  loanUuid: string,
  isDeletable: boolean,
  links: RecordLinks,
) {
  const isPaid = payment.is_paid === 1;
  const receiptNumber = payment.receipt_number;
  // The receipt code is worked out from the payment's uuid on each call, and only when a receipt
  // number exists; otherwise both number and code go out as null.
  return {
    uuid: payment.uuid,
    folio: payment.folio,
    amount: toPesos(payment.amount_cents),
    urlEvidence: links.fileUrl(payment.evidence),
    loanUuid,
    createdAt: payment.created_at,
    isPaid,
    motive: payment.motive,
    typePayment: payment.type_payment,
    amountBefore: toPesos(payment.amount_before_cents),
    cuota: payment.cuota,
    amountAfter: toPesos(payment.amount_after_cents),
    cuotasPendientes: payment.cuotas_pendientes,
    canDeletedPayment: isDeletable,
    receiptNumber,
    receiptCode: receiptNumber === null ? null : links.receiptCodes.codeOf(payment.uuid),
  };
}

/** Only the newest record of a loan, made today, can be undone: older ones anchor the balances after them. */
export function isPaymentDeletable(payment: PaymentRow, latestId: number | null, today: string): boolean {
  // A null latestId matches no payment, since ids are numbers. With ids 7 and 9 both made today,
  // only 9 passes; once it is gone, 7 becomes the newest and passes in turn.
  return payment.day === today && payment.id === latestId;
}

/**
 * A loan is active while finished_day is null. The late figures are measured against today, so the
 * same row can give different results on another day.
 */
function loanFigures(loan: LoanRow, today: string) {
  const balance = balanceOf(loan);
  return {
    amount: toPesos(loan.amount_cents),
    term: loan.term,
    rate: loan.rate,
    isActive: loan.finished_day === null,
    paymentsMade: loan.payments_made,
    totalPayments: loan.total_payments,
    totalPaid: toPesos(loan.paid_cents),
    totalToPay: toPesos(loan.total_cents),
    amountLeft: toPesos(amountLeftCents(balance)),
    paymentAmount: toPesos(loan.payment_cents),
    lateAmount: toPesos(lateAmountCents(balance, today)),
    latePayments: latePayments(balance, today),
    startDate: dayAsLocalDateTime(loan.start_day),
    endDate: dayAsLocalDateTime(loan.end_day),
    createdAt: loan.created_at,
  };
}

/** The client's current loan with every payment and non-payment, newest first. */
export function loanInfoRecord(
  loan: LoanRow,
  client: ClientRow,
  payments: PaymentRow[],
  today: string,
  links: RecordLinks,
) {
  // The newest record is found by its highest id and not by its position, so the order of the list
  // does not matter here: ids 4, 9, 7 give 9, and an empty list gives null.
  const latestId = payments.reduce<number | null>(
    (max, p) => (max === null || p.id > max ? p.id : max),
    null,
  );
  // The status needs the visits of the day, which are picked out of the full list of payments; a
  // partial list could change the result.
  const activity = dayActivity(payments.map(visitOf), today);
  return {
    uuid: loan.uuid,
    fullName: fullNameOf(client.name, client.lastname),
    folio: loan.folio,
    ...loanFigures(loan, today),
    statusLoan: routeStatus(balanceOf(loan), activity, today),
    payments: payments.map((p) =>
      paymentInfoRecord(p, loan.uuid, isPaymentDeletable(p, latestId, today), links),
    ),
    canDeletedLoan: isLoanDeletable(loan, payments.length, today),
  };
}

export function historyCreditRecord(
  loan: LoanRow,
  client: ClientRow,
  payments: PaymentRow[],
  today: string,
  links: RecordLinks,
) {
  // The history uses creditStatus, which takes no visits, where the current loan uses routeStatus
  // with the day's activity.
  const fullName = fullNameOf(client.name, client.lastname);
  return {
    uuid: loan.uuid,
    folio: loan.folio,
    ...loanFigures(loan, today),
    isPaid: loan.finished_day !== null,
    statusLoan: creditStatus(balanceOf(loan), today),
    fullName,
    payments: payments.map((p) => {
      // The false is only a filler: the flag is taken out of the record straight away, so history
      // payments carry no canDeletedPayment key at all.
      const { canDeletedPayment: _unused, ...rest } = paymentInfoRecord(p, loan.uuid, false, links);
      return rest;
    }),
  };
}

/**
 * A missing alias goes out as an empty text here, while the route card passes the null through.
 */
export function salesToDayRecord(loan: LoanWithClientRow) {
  return {
    uuid: loan.uuid,
    fullName: fullNameOf(loan.client_name, loan.client_lastname),
    alias: loan.client_alias ?? '',
    amount: toPesos(loan.amount_cents),
    term: loan.term,
    totalToPay: toPesos(loan.total_cents),
    paymentAmount: toPesos(loan.payment_cents),
    startDate: dayAsLocalDateTime(loan.start_day),
    endDate: dayAsLocalDateTime(loan.end_day),
    createdAt: loan.created_at,
  };
}
