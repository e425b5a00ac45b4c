// What the client screens read from a client: the full name, entries of the address object as texts,
// the sheet's initials and which of its rows and boxes show.
import { isLosslessNumber } from 'lossless-json';

import { hasKey, type JsonObject } from '@/core/utils/json-readers';
import type { Client } from '@/data/models/client';
import type { ClientReferenceKey } from '@/data/models/client-reference';

const NOT_AVAILABLE = 'No disponible';

/** A JSON value's text form; a number keeps the decimal digits it was sent with. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The entry as text, or "No disponible" when it is missing, null or empty. */
export function _getValueOrDefault(map: JsonObject, key: ClientReferenceKey): string {
  if (!hasKey(map, key)) return NOT_AVAILABLE;
  const value = map[key];
  if (value === null || value === undefined) return NOT_AVAILABLE;
  const text = textOf(value);
  return text === '' ? NOT_AVAILABLE : text;
}

/** A row's value is drawn grey and in italics when there is none. */
export function isMissingValue(value: string): boolean {
  return value === NOT_AVAILABLE || value === '';
}

/** The first character of the name and of the last name, each in upper case; an empty one adds nothing. */
export function detailInitials(client: Pick<Client, 'name' | 'lastname'>): string {
  const first = (text: string) => (Array.from(text)[0] ?? '').toUpperCase();
  return first(client.name) + first(client.lastname);
}

/** Name and last name as the list and the sheet show them, and as the search reads them. */
export function fullNameOf(client: Pick<Client, 'name' | 'lastname'>): string {
  return `${client.name} ${client.lastname}`;
}

/** The alias chip shows only for an alias with text. */
export function aliasOf(client: Pick<Client, 'alias'>): string | undefined {
  return client.alias ? client.alias : undefined;
}

/** "Dirección " and the address's type; only "Dirección" when it has none. */
export function addressTitle(reference: JsonObject): string {
  const type = _getValueOrDefault(reference, 'type');
  return type === NOT_AVAILABLE ? 'Dirección' : `Dirección ${type}`;
}

export const ADDRESS_ROWS: readonly { label: string; key: ClientReferenceKey }[] = [
  { label: 'Calle', key: 'street' },
  { label: 'Número', key: 'number' },
  { label: 'Colonia', key: 'colony' },
  { label: 'Código Postal', key: 'postalCode' },
  { label: 'Entre Calles', key: 'betweenStreet' },
];

/**
 * The business box shows for a shop: "Local", as registration writes it, and "Negocio", each exactly
 * as written (a lower-case "local" is not a shop).
 */
const SHOP_TYPES = new Set(['Local', 'Negocio']);

export function hasBusinessBox(reference: JsonObject): boolean {
  return SHOP_TYPES.has(_getValueOrDefault(reference, 'type'));
}

export type DocumentPhoto = {
  readonly title: 'Foto de Cliente' | 'Identificación INE';
  readonly icon: 'person-outline' | 'credit-card';
  readonly url: string;
};

/**
 * The photos of the "Documentos" box, client photo first. The "No hay documentos disponibles" row
 * shows whenever the identification is missing, also below a client photo.
 */
export function documentPhotosOf(client: Pick<Client, 'urlPhoto' | 'urlInePhoto'>): {
  photos: readonly DocumentPhoto[];
  isPlaceholderShown: boolean;
} {
  const photos: DocumentPhoto[] = [];
  if (client.urlPhoto)
    photos.push({ title: 'Foto de Cliente', icon: 'person-outline', url: client.urlPhoto });
  if (client.urlInePhoto)
    photos.push({ title: 'Identificación INE', icon: 'credit-card', url: client.urlInePhoto });
  return { photos, isPlaceholderShown: !client.urlInePhoto };
}
