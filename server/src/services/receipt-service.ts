import type { AppContext } from '../context';
import { ApiError } from '../http/api-error';
import { receiptCheckRecord, unknownReceipt, type ReceiptCheck } from '../records/receipt-records';
import { callerAddress } from '../security/caller-address';

function tooManyChecks(waitMs: number): ApiError {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return new ApiError(
    429,
    `Demasiadas consultas de recibos sin resultado desde tu conexión. Espera ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'} antes de volver a intentar.`,
  );
}

/**
 * Tells whether a receipt is real. Every look-up is counted for the caller's address before it is made;
 * one that finds the receipt is given back (only itself: a real receipt must not wipe out the guesses).
 */
export function checkReceipt(ctx: AppContext, number: string, code: string, ip: string): ReceiptCheck {
  const address = callerAddress(ip);
  const reservation = ctx.receiptChecks.reserve(address);
  if (!('attempt' in reservation)) throw tooManyChecks(reservation.waitMs);
  const receipt = ctx.repos.receipts.findByNumber(number.trim().toUpperCase());
  if (!ctx.receiptCodes.matches(receipt?.payment_uuid, code) || receipt === undefined) {
    ctx.receiptChecks.fail(reservation.attempt);
    return unknownReceipt;
  }
  ctx.receiptChecks.release(address, reservation.attempt);
  return receiptCheckRecord(receipt);
}
