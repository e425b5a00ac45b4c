/*
 * Turns a request body into one cash movement row and the record sent back for it. The body is
 * parsed by the schema of its kind, then the caller is matched to it and to the permission that
 * kind needs, and the peso amount becomes cents. Only after that does bookWrite run, checking the
 * box and inserting the row. Amounts are pesos in the request and the answer, and cents in
 * between.
 */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';

import type { AppContext } from '../context';
import { bookWrite } from '../db/booked-write';
import type { MovementKind } from '../db/cash-repo';
import type { PermissionName, UserRow } from '../db/users-repo';
import { toCents, toPesos } from '../domain/money';
import { refusals } from '../http/api-error';
import { requireBodyUser, requirePermission } from '../http/guards';
import { amountField, collectorUuidField, localDateTimeField, MOTIVE_MAX_LENGTH } from '../http/schemas';
import { textField } from '../http/text-fields';
import { parseBody } from '../http/validation';
import { requireCashInBox, requireOpenBox } from './cashbox-service';

// An amount of 0 or less is refused in words: a negative withdrawal or expense would add money to
// the box, a negative income would take it out.
const NOT_POSITIVE_TEXT = 'El monto debe ser mayor a 0';

const movementSchema = z.object({
  uuid_user: collectorUuidField,
  reason: textField({ max: MOTIVE_MAX_LENGTH, isRequired: true }),
  amount: z
    .number()
    .refine((amount) => amount > 0, { error: NOT_POSITIVE_TEXT })
    .pipe(amountField),
});

/**
 * Only an expense keeps a date of its own. z.object strips unknown keys, so a date sent with an
 * income or a withdrawal is dropped and the row stores null.
 */
const expenseSchema = movementSchema.extend({ date: localDateTimeField });

/**
 * Keyed by MovementKind, so a new kind does not compile until it has its entry here.
 */
const rules: Record<MovementKind, { permission: PermissionName; what: string; isCashOut: boolean }> = {
  INCOME: { permission: 'canRegisterIncome', what: 'registrar ingresos', isCashOut: false },
  WITHDRAWAL: { permission: 'canCreateWithdrawals', what: 'registrar retiros', isCashOut: true },
  EXPENSE: { permission: 'canCreateExpenses', what: 'registrar gastos', isCashOut: true },
};

/** Income, withdrawal or expense of the day's cash box; the box's figures add them up. */
export function registerMovement(ctx: AppContext, user: UserRow, kind: MovementKind, body: unknown) {
  const input: z.infer<typeof movementSchema> & { date?: string } =
    kind === 'EXPENSE' ? parseBody(expenseSchema, body) : parseBody(movementSchema, body);
  requireBodyUser(user, input.uuid_user);
  requirePermission(user, rules[kind].permission, rules[kind].what);
  const amountCents = toCents(input.amount);
  // The schema tests pesos and this tests cents: a positive amount that converts to less than one
  // cent is refused here.
  if (amountCents < 1) throw refusals.badRequest(`${NOT_POSITIVE_TEXT}.`);
  return bookWrite(ctx.db, () => {
    requireOpenBox(ctx, user.id);
    // Income skips this because it takes nothing out of the box.
    if (rules[kind].isCashOut) requireCashInBox(ctx, user.id, amountCents);
    const movement = ctx.repos.cash.insertMovement({
      uuid: randomUUID(),
      user_id: user.id,
      kind,
      reason: input.reason,
      amount_cents: amountCents,
      date_text: input.date ?? null,
      created_at: ctx.now().toISOString(),
      day: ctx.today(),
    });
    return {
      uuid: movement.uuid,
      reason: movement.reason,
      amount: toPesos(movement.amount_cents),
      date: movement.date_text ?? movement.created_at,
      createdAt: movement.created_at,
    };
  });
}
