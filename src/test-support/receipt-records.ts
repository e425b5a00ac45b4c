// A receipt as the screens get it, official and provisional, and a booked payment as the server answers it.
import type { PaymentReceipt } from '@/data/models/payment-receipt';

export const officialReceipt: PaymentReceipt = {
  isProvisional: false,
  number: 'C07-000123',
  code: 'ABCD-EF23',
  paidAt: '2026-12-21T17:05:00',
  clientName: 'Rosa Díaz López',
  clientPhone: '5512345678',
  loanFolio: 'VEL-000018',
  amount: 1450,
  method: 'TRANSFERENCIA',
  instalments: { before: 5, after: 8, total: 20 },
  balanceLeft: 1050.5,
  collectorName: 'Carlos Ortega Ruiz',
};

export const provisionalReceipt: PaymentReceipt = {
  ...officialReceipt,
  isProvisional: true,
  number: 'P-1A2B3C4D',
  code: null,
  method: null,
  instalments: null,
  balanceLeft: null,
};

/** The "data" of POST /payment/register for a payment of 450 that left the loan at instalment 8. */
export const bookedPaymentJson = {
  uuid: 'p-1',
  amount: 450,
  createdAt: '2026-12-21T17:05:00.000Z',
  isPaid: true,
  typePayment: 'EFECTIVO',
  cuota: 8,
  amountAfter: 1800,
  cuotasPendientes: 12,
  receiptNumber: 'C07-000123',
  receiptCode: 'ABCD-EF23',
};
