/*
 * Registers a client from an untrusted request body and answers with its record. The body passes
 * the schema, then the checks on the user, and after that the photos are handled and the row is
 * written inside one bookWrite callback. The open box and the duplicate document are checked in
 * that callback, next to the insert they protect. The document number and the reference are
 * brought to one stored form on the way in, so code that reads them must expect that form and not
 * the raw input.
 */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';

import type { AppContext } from '../context';
import { bookWrite } from '../db/booked-write';
import type { ClientListRow, ClientRow } from '../db/clients-repo';
import type { UserRow } from '../db/users-repo';
import { refusals } from '../http/api-error';
import { requireBodyUser, requirePermission } from '../http/guards';
import { collectorUuidField, photoField } from '../http/schemas';
import { textField } from '../http/text-fields';
import { parseBody } from '../http/validation';
import { clientRecord } from '../records/client-records';
import { requireOpenBox } from './cashbox-service';

/**
 * The schema accepts exactly these spellings, accents included. 'Sin documento' is compared by its
 * text in several places below, so renaming it means changing those too.
 */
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

/**
 * normalisedReference branches on 'Casa' and 'Local'; a new type would fall in with 'Sin
 * Referencia' and get empty shop members.
 */
export const referenceTypes = ['Casa', 'Local', 'Sin Referencia'] as const;

// Names take letters of any script with their accents, spaces, hyphens and apostrophes ("Pérez-López",
// "O'Connor"); address texts also digits and the signs of Mexican addresses ("Av. Juárez #12", "12-B", "3/4").
const PERSON_NAME = /^[\p{L}\p{M}\p{Zs}'’-]+$/u;
/**
 * The star lets an empty text match, unlike the plus in PERSON_NAME, so address parts may be left
 * blank as far as this pattern goes.
 */
const ADDRESS_TEXT = /^[\p{L}\p{M}\p{N}\p{Zs}#./-]*$/u;

/**
 * The u flag is needed for the \p classes in the pattern; digits are refused, so "Juan 2" fails
 * with the given message.
 */
const nameField = (max: number, message: string) =>
  textField({ max, isRequired: true, pattern: { regex: PERSON_NAME, message } });

const addressField = (max: number, what: string) =>
  textField({
    max,
    pattern: {
      regex: ADDRESS_TEXT,
      message: `${what} solo puede contener letras, números, espacios y # - . /`,
    },
  });

/** The document numbers with a format of their own, in capitals. */
const DOCUMENT_FORMATS: Partial<Record<(typeof documentTypes)[number], { regex: RegExp; message: string }>> =
  {
    CURP: { regex: /^[A-Z]{4}[0-9]{6}[A-Z0-9]{8}$/, message: 'El formato de la CURP no es válido.' },
    RFC: { regex: /^[A-Z]{4}[0-9]{6}[A-Z0-9]{3}$/, message: 'El formato del RFC no es válido.' },
  };

/**
 * The postal code is either empty or five digits: "" and "06000" pass, "6000" does not. The two
 * shop members may be missing, and normalisedReference fills them in.
 */
const referenceSchema = z.object({
  type: z.enum(referenceTypes),
  street: addressField(120, 'La calle'),
  number: addressField(20, 'El número'),
  colony: addressField(120, 'La colonia'),
  postalCode: z.string().regex(/^(\d{5})?$/, { message: 'El código postal debe tener 5 dígitos' }),
  betweenStreet: addressField(200, 'Las calles de referencia'),
  name_local: addressField(120, 'El nombre del local').optional(),
  type_local: addressField(120, 'El tipo de negocio').optional(),
});

const clientSchema = z
  .object({
    userUuid: collectorUuidField,
    name: nameField(80, 'El nombre solo puede contener letras, espacios, guiones y apóstrofos'),
    alias: textField({ max: 80 }).nullable().optional(),
    lastname: nameField(120, 'Los apellidos solo pueden contener letras, espacios, guiones y apóstrofos'),
    phone: z.string().regex(/^\d{10}$/, { message: 'El teléfono debe tener exactamente 10 dígitos' }),
    typeDocument: z.enum(documentTypes),
    valueDocument: textField({ max: 40 }),
    reference: referenceSchema,
    base64InePhoto: photoField,
    base64Photo: photoField,
  })
  .superRefine((client, context) => {
    // Without a document the number is not looked at, whatever was sent, because
    // storedDocumentValue replaces it.
    if (client.typeDocument === 'Sin documento') return;
    // Undefined for types with no entry, such as DNI, where a non-blank number is enough. A CURP
    // must have 4 + 6 + 8 = 18 characters and an RFC 4 + 6 + 3 = 13.
    const format = DOCUMENT_FORMATS[client.typeDocument];
    const message =
      client.valueDocument.trim() === ''
        ? 'Falta el número de documento'
        : format && !format.regex.test(client.valueDocument)
          ? format.message
          : undefined;
    // The path ties the error to the document number, since a check on the whole object has no
    // field of its own.
    if (message) context.addIssue({ code: 'custom', message, path: ['valueDocument'] });
  });

type ReferenceInput = z.infer<typeof referenceSchema>;

/** What the records hold as the number of a client registered without a document (the app sends ""). */
export const NO_DOCUMENT_VALUE = 'SIN-DOCUMENTO';

/** A document number belongs to one client of the company; "SIN-DOCUMENTO" is everyone's lack of one. */
function isUniqueDocument(typeDocument: string, valueDocument: string): boolean {
  // The placeholder is also recognised when typed by hand: a DNI of " sin-documento" trims and
  // capitalises to the same text, so it skips the duplicate check.
  return typeDocument !== 'Sin documento' && valueDocument.trim().toUpperCase() !== NO_DOCUMENT_VALUE;
}

function storedDocumentValue(typeDocument: string, valueDocument: string): string {
  return typeDocument === 'Sin documento' ? NO_DOCUMENT_VALUE : valueDocument;
}

/** The reference object in the order the client registration writes it; shop members only for non-homes. */
function normalisedReference(reference: ReferenceInput): Record<string, string> {
  // JSON.stringify keeps the order in which members are added, so moving a line here changes the
  // stored text.
  const base = {
    street: reference.street,
    number: reference.number,
    colony: reference.colony,
    postalCode: reference.postalCode,
    betweenStreet: reference.betweenStreet,
  };
  // Shop members sent along with a home are dropped here.
  if (reference.type === 'Casa') return { ...base, type: reference.type };
  const isShop = reference.type === 'Local';
  return {
    ...base,
    name_local: isShop ? (reference.name_local ?? '') : '',
    type_local: isShop ? (reference.type_local ?? '') : '',
    type: reference.type,
  };
}

/**
 * The user checks come before withPhotos, so a request they refuse never reaches the photo step.
 */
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
        // A closed box throws out of the callback before the insert, so no client row is written.
        requireOpenBox(ctx, user.id);
        const { typeDocument, valueDocument } = input;
        // Only the number is looked up, not its type, so a number already held under DNI is also
        // refused under NIT.
        if (isUniqueDocument(typeDocument, valueDocument) && ctx.repos.clients.hasDocument(valueDocument)) {
          throw refusals.conflict('Ya existe un cliente con ese documento.');
        }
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
        // The client was inserted a moment ago and has no loan yet, so the flag the list query
        // would supply is set to 0.
        return clientRecord({ ...row, has_active_loan: 0 } satisfies ClientListRow, ctx.fileUrl);
      }),
  );
}
