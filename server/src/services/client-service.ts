import { randomUUID } from 'node:crypto';
import { z } from 'zod';

import type { AppContext } from '../context';
import { bookWrite } from '../db/booked-write';
import type { ClientListRow, ClientRow } from '../db/clients-repo';
import type { UserRow } from '../db/users-repo';
import { requireBodyUser, requirePermission } from '../http/guards';
import { collectorUuidField, photoField } from '../http/schemas';
import { parseBody } from '../http/validation';
import { clientRecord } from '../records/client-records';
import { requireOpenBox } from './cashbox-service';

export const documentTypes = [
  'CURP',
  'RFC',
  'Cédula de Identidad',
  'RUC',
  'Cédula de Ciudadanía',
  'NIT',
  'DNI',
  'CUIT',
  'CUIL',
  'Sin documento',
] as const;

export const referenceTypes = ['Casa', 'Local', 'Sin Referencia'] as const;

const text = (max: number) => z.string().max(max);

const referenceSchema = z.object({
  type: z.enum(referenceTypes),
  street: text(120),
  number: text(20),
  colony: text(120),
  postalCode: z.string().regex(/^(\d{5})?$/, { message: 'El código postal debe tener 5 dígitos' }),
  betweenStreet: text(200),
  name_local: text(120).optional(),
  type_local: text(120).optional(),
});

const clientSchema = z
  .object({
    userUuid: collectorUuidField,
    name: z.string().trim().min(1).max(80),
    alias: text(80).nullable().optional(),
    lastname: z.string().trim().min(1).max(120),
    phone: z
      .string()
      .regex(/^[0-9+()\- ]{7,20}$/, { message: 'El teléfono solo puede contener dígitos (7 a 20)' }),
    typeDocument: z.enum(documentTypes),
    valueDocument: text(40),
    reference: referenceSchema,
    base64InePhoto: photoField,
    base64Photo: photoField,
  })
  .refine((client) => client.typeDocument === 'Sin documento' || client.valueDocument.trim() !== '', {
    message: 'Falta el número de documento',
    path: ['valueDocument'],
  });

type ReferenceInput = z.infer<typeof referenceSchema>;

/** What the records hold as the number of a client registered without a document (the app sends ""). */
export const NO_DOCUMENT_VALUE = 'SIN-DOCUMENTO';

function storedDocumentValue(typeDocument: string, valueDocument: string): string {
  return typeDocument === 'Sin documento' ? NO_DOCUMENT_VALUE : valueDocument;
}

/** The reference object in the order the client registration writes it; shop members only for non-homes. */
function normalisedReference(reference: ReferenceInput): Record<string, string> {
  const base = {
    street: reference.street,
    number: reference.number,
    colony: reference.colony,
    postalCode: reference.postalCode,
    betweenStreet: reference.betweenStreet,
  };
  if (reference.type === 'Casa') return { ...base, type: reference.type };
  const isShop = reference.type === 'Local';
  return {
    ...base,
    name_local: isShop ? (reference.name_local ?? '') : '',
    type_local: isShop ? (reference.type_local ?? '') : '',
    type: reference.type,
  };
}

export async function createClient(ctx: AppContext, user: UserRow, body: unknown) {
  const input = parseBody(clientSchema, body);
  requireBodyUser(user, input.userUuid);
  requirePermission(user, 'canCreateClients', 'registrar clientes');

  const uuid = randomUUID();
  return ctx.images.withPhotos(
    [
      { purpose: 'client', base64: input.base64InePhoto, fieldName: 'base64InePhoto' },
      { purpose: 'client', base64: input.base64Photo, fieldName: 'base64Photo' },
    ],
    ([inePhoto, photo]) =>
      bookWrite(ctx.db, () => {
        requireOpenBox(ctx, user.id);
        ctx.repos.clients.insert({
          uuid,
          userId: user.id,
          name: input.name,
          alias: input.alias ?? null,
          lastname: input.lastname,
          phone: input.phone,
          typeDocument: input.typeDocument,
          valueDocument: storedDocumentValue(input.typeDocument, input.valueDocument),
          referenceJson: JSON.stringify(normalisedReference(input.reference)),
          inePhoto,
          photo,
          createdAt: ctx.now().toISOString(),
          createdDay: ctx.today(),
        });
        const row = ctx.repos.clients.findByUuid(uuid) as ClientRow;
        return clientRecord({ ...row, has_active_loan: 0 } satisfies ClientListRow, ctx.fileUrl);
      }),
  );
}
