// The client reference object: where a client lives or has a shop. Registration writes it;
// the client list keeps it as received and the detail sheet reads its keys.
import type { JsonObject } from '@/core/utils/json-readers';

export const ReferenceType = {
  casa: 'Casa',
  local: 'Local',
  sinReferencia: 'Sin Referencia',
} as const;

export type ReferenceTypeValue = (typeof ReferenceType)[keyof typeof ReferenceType];

/** The reference types in the order the registration form offers them. */
export const REFERENCE_TYPES: readonly ReferenceTypeValue[] = [
  ReferenceType.casa,
  ReferenceType.local,
  ReferenceType.sinReferencia,
];

export type ClientReferenceKey =
  'type' | 'street' | 'number' | 'colony' | 'postalCode' | 'betweenStreet' | 'name_local' | 'type_local';

/** The object as registration sends it; the shop keys exist only when the type is not "Casa". */
export type ClientReference = {
  readonly street: string;
  readonly number: string;
  readonly colony: string;
  readonly postalCode: string;
  readonly betweenStreet: string;
  readonly name_local?: string;
  readonly type_local?: string;
  readonly type: string;
};

/** The reference fields as typed in the registration form. */
export type ClientReferenceInput = {
  type: ReferenceTypeValue;
  street: string;
  number: string;
  colony: string;
  postalCode: string;
  betweenStreet: string;
  nameLocal: string;
  typeLocal: string;
};

/**
 * The reference object of a registration body, keys in the server's order with "type" last.
 * "Sin Referencia" carries only empty texts; the shop's name and line are kept only for "Local".
 */
export function buildClientReference(input: ClientReferenceInput): ClientReference {
  const isNone = input.type === ReferenceType.sinReferencia;
  const text = (value: string) => (isNone ? '' : value);
  const address = {
    street: text(input.street),
    number: text(input.number),
    colony: text(input.colony),
    postalCode: text(input.postalCode),
    betweenStreet: text(input.betweenStreet),
  };
  if (input.type === ReferenceType.casa) return { ...address, type: input.type };
  const isShop = input.type === ReferenceType.local;
  return {
    ...address,
    name_local: isShop ? input.nameLocal : '',
    type_local: isShop ? input.typeLocal : '',
    type: input.type,
  };
}

/** A text entry of a kept reference object, or undefined when it is missing or not a text. */
export function referenceText(reference: JsonObject, key: ClientReferenceKey): string | undefined {
  const value = Object.prototype.hasOwnProperty.call(reference, key) ? reference[key] : undefined;
  return typeof value === 'string' ? value : undefined;
}
