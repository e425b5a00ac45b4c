/*
 * Checks which client bodies Client.fromJson accepts, what it keeps of them and which key its
 * error names. Each case starts from one complete client text, and withChange replaces single keys
 * after parsing.
 */
import { parse } from 'lossless-json';

import { Client } from './client';
import { referenceText } from './client-reference';

const fieldError = (key: string) => expect.objectContaining({ name: 'JsonFieldError', key });

const clientText = `{
  "uuid": "C-8", "name": "Juana", "alias": "Doña Juanita", "lastname": "Martínez Soto",
  "phone": "5598765432", "typeDocument": "INE", "valueDocument": "1234567890123",
  "reference": { "street": "Av. Juárez", "number": "12", "colony": "Centro", "postalCode": "06000",
    "betweenStreet": "Madero y 5 de Mayo", "name_local": "Abarrotes Juanita",
    "type_local": "Tienda", "type": "Local" },
  "urlInePhoto": "https://x/ine.jpg", "urlPhoto": null, "isActiveLoan": false
}`;

function withChange(change: Record<string, unknown>): unknown {
  return { ...(parse(clientText) as object), ...change };
}

describe('Client.fromJson', () => {
  it('reads a client and keeps the reference object as received', () => {
    const client = Client.fromJson(parse(clientText));
    expect(client).toMatchObject({
      name: 'Juana',
      alias: 'Doña Juanita',
      lastname: 'Martínez Soto',
      typeDocument: 'INE',
      urlInePhoto: 'https://x/ine.jpg',
    });
    // The server's null ends up as undefined, the same as a missing key.
    expect(client.urlPhoto).toBeUndefined();
    expect(referenceText(client.reference, 'type')).toBe('Local');
    expect(referenceText(client.reference, 'name_local')).toBe('Abarrotes Juanita');
    // Freezing the client does not reach nested objects, so the reference has to be frozen on its
    // own.
    expect(Object.isFrozen(client.reference)).toBe(true);
    // fromJson checks the kind of uuid but does not copy it, which is why a numeric uuid still
    // fails below.
    expect(client).not.toHaveProperty('uuid');
  });

  // The reference must be an object: missing, null and plain text are all refused. A phone sent as
  // a number is refused as well, not converted to text.
  it.each([
    [{ reference: undefined }, 'reference'],
    [{ reference: null }, 'reference'],
    [{ reference: 'Casa' }, 'reference'],
    [{ isActiveLoan: 'true' }, 'isActiveLoan'],
    [{ uuid: 8 }, 'uuid'],
    [{ name: null }, 'name'],
    [{ phone: 5598765432 }, 'phone'],
    [{ valueDocument: undefined }, 'valueDocument'],
  ])('fails on %p naming %s', (change, key) => {
    expect(() => Client.fromJson(withChange(change))).toThrow(fieldError(key));
  });

  it('accepts a client without uuid, alias or isActiveLoan', () => {
    // Optional keys pass both as undefined and as null; only a value of the wrong kind fails.
    const client = Client.fromJson(withChange({ uuid: undefined, alias: null, isActiveLoan: undefined }));
    expect(client.alias).toBeUndefined();
  });
});
