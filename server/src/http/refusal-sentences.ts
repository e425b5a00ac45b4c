/*
 * Turns a schema mismatch into a Spanish sentence about the refused member. The issue's path picks
 * a subject from a lookup table, whose gender and number flags then steer the article, verb and
 * adjective endings. The issue's code chooses the sentence, and limits are written as money, with
 * a unit or as a plain number. `parseBody` hands `refusalSentence` to the parse as its error map,
 * so it runs while issues are being built and must return text for any code.
 */
import type { z } from 'zod';

import { formatPesos, toCents } from '../domain/money';
import { TEXT_RULE } from './text-fields';

// A refused member is told to the collector as a sentence about the field they know, never as the
// validator's own wording: "El monto es demasiado grande (máximo $10,000,000.00)."

type Subject = { noun: string; isFeminine?: boolean; isPlural?: boolean; unit?: string };

/**
 * Keyed by the last path member alone, so bodies that use the same member name share one noun.
 * Nouns start in lower case because some sentences put them after "Falta". A unit brings its own
 * leading space when it needs one: ' días' but '%'.
 */
const SUBJECTS: Record<string, Subject> = {
  amount: { noun: 'el monto' },
  motive: { noun: 'el motivo' },
  reason: { noun: 'el motivo' },
  name: { noun: 'el nombre' },
  lastname: { noun: 'los apellidos', isPlural: true },
  alias: { noun: 'el alias' },
  phone: { noun: 'el teléfono' },
  typeDocument: { noun: 'el tipo de documento' },
  valueDocument: { noun: 'el número de documento' },
  reference: { noun: 'la referencia', isFeminine: true },
  type: { noun: 'el tipo de referencia' },
  street: { noun: 'la calle', isFeminine: true },
  number: { noun: 'el número' },
  colony: { noun: 'la colonia', isFeminine: true },
  postalCode: { noun: 'el código postal' },
  betweenStreet: { noun: 'las calles de referencia', isFeminine: true, isPlural: true },
  name_local: { noun: 'el nombre del local' },
  type_local: { noun: 'el tipo de negocio' },
  term: { noun: 'el plazo', unit: ' días' },
  rate: { noun: 'la tasa de interés', isFeminine: true, unit: '%' },
  cantPayments: { noun: 'el número de cuotas', unit: ' cuotas' },
  typePayment: { noun: 'el método de pago' },
  uuidLoan: { noun: 'el préstamo' },
  clientUuid: { noun: 'el cliente' },
  userUuid: { noun: 'el cobrador' },
  uuid_user: { noun: 'el cobrador' },
  startDate: { noun: 'la fecha de inicio', isFeminine: true },
  endDate: { noun: 'la fecha de fin', isFeminine: true },
  date: { noun: 'la fecha', isFeminine: true },
  base64Evidence: { noun: 'la foto de evidencia', isFeminine: true },
  base64InePhoto: { noun: 'la foto del documento', isFeminine: true },
  base64Photo: { noun: 'la foto', isFeminine: true },
  username: { noun: 'el correo electrónico' },
  password: { noun: 'la contraseña', isFeminine: true },
};

/** Members that hold pesos: their limits are written as money. */
const MONEY_MEMBERS = new Set(['amount']);

/**
 * An empty path means the body itself was refused, for example when it is not an object.
 */
function subjectOf(path: readonly PropertyKey[]): Subject & { key: string } {
  const key = String(path.at(-1) ?? '');
  if (path.length === 0) return { key, noun: 'el cuerpo de la solicitud' };
  // An unlisted member is quoted by its full path, so ['items', 0, 'note'] reads "items.0.note",
  // in the masculine singular. Mapping through `String` matters because `join` throws on a symbol
  // key.
  return { key, ...(SUBJECTS[key] ?? { noun: `el campo "${path.map(String).join('.')}"` }) };
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** "largo", "larga", "largos" or "largas" for the subject. */
function agreeing(stem: string, subject: Subject): string {
  // The gender vowel comes before the plural s: 'larg' with a feminine plural subject gives "larg"
  // + "a" + "s".
  return `${stem}${subject.isFeminine ? 'a' : 'o'}${subject.isPlural ? 's' : ''}`;
}

/**
 * The limit may be a bigint, hence the conversion. Money limits are declared in pesos while
 * `formatPesos` takes cents, so they pass through `toCents` first; a `term` limit of 1000 reads
 * "1,000 días".
 */
function limitText(subject: Subject & { key: string }, limit: number | bigint): string {
  const value = Number(limit);
  if (MONEY_MEMBERS.has(subject.key)) return formatPesos(toCents(value));
  return `${value.toLocaleString('en-US')}${subject.unit ?? ''}`;
}

/**
 * The raw issue still carries the refused input, which the `invalid_type` case needs.
 */
type Issue = z.core.$ZodRawIssue;

/** The sentence for one refused member; members whose schema gives its own text keep that text. */
export function refusalSentence(issue: Issue): string {
  const subject = subjectOf(issue.path ?? []);
  const who = capitalised(subject.noun);
  const is = subject.isPlural ? 'son' : 'es';
  // Built before the switch because several cases and the default fall back on it.
  const invalid = `${who} no ${is} ${agreeing('válid', subject)}.`;
  switch (issue.code) {
    case 'invalid_type':
      // Only an absent member counts as missing; null or a value of the wrong type is reported as
      // not valid.
      return issue.input === undefined ? `Falta${subject.isPlural ? 'n' : ''} ${subject.noun}.` : invalid;
    case 'too_big':
      if (issue.origin === 'string')
        return `${who} ${is} demasiado ${agreeing('larg', subject)} (máximo ${issue.maximum.toLocaleString('en-US')} caracteres).`;
      if (issue.origin === 'number')
        return `${who} ${is} demasiado grande${subject.isPlural ? 's' : ''} (máximo ${limitText(subject, issue.maximum)}).`;
      return invalid;
    case 'too_small':
      // A text below its minimum length is told as missing, without the limit, which suits the
      // required fields with a minimum of 1.
      if (issue.origin === 'string') return `Falta${subject.isPlural ? 'n' : ''} ${subject.noun}.`;
      if (issue.origin === 'number') {
        const limit = limitText(subject, issue.minimum);
        // `positive()` on an amount gives an exclusive minimum of 0, so it reads "mayor a"; an
        // inclusive minimum reads "al menos".
        return issue.inclusive
          ? `${who} debe${subject.isPlural ? 'n' : ''} ser al menos ${limit}.`
          : `${who} debe${subject.isPlural ? 'n' : ''} ser mayor a ${limit}.`;
      }
      return invalid;
    case 'custom':
      // `textField` puts this rule name in its refinement's params. Refinements without it, such
      // as the one on `dayField`, get the general sentence.
      return issue.params?.rule === TEXT_RULE.printable
        ? `${who} contiene${subject.isPlural ? 'n' : ''} caracteres no permitidos (de control o invisibles).`
        : invalid;
    default:
      return invalid;
  }
}
