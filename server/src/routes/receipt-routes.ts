/*
 * Checks a receipt by the number in the path and the code in the query, passing the caller's
 * address along to checkReceipt.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { success } from '../http/envelope';
import { checkReceipt } from '../services/receipt-service';

type ReceiptRequest = { Params: { number: string }; Querystring: { code?: unknown } };

export function registerReceiptRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Whoever holds a receipt (the client, the lender) checks it without a session.
  app.get<ReceiptRequest>('/receipts/:number', { config: { auth: 'public' } }, async (request) => {
    // A repeated code parameter arrives as an array and an absent one as undefined; checkReceipt
    // gets a string either way.
    const code = typeof request.query.code === 'string' ? request.query.code : '';
    const check = checkReceipt(ctx, request.params.number, code, request.ip);
    return success(check.data, check.message);
  });
}
