// A client as the server lists it: a home client with a CURP, any member changed by `fields`.
import { Client } from '@/data/models/client';

export function clientJson(name: string, lastname: string, fields: Record<string, unknown> = {}) {
  return {
    uuid: `c-${name}-${lastname}`,
    name,
    lastname,
    phone: '5512345678',
    typeDocument: 'CURP',
    valueDocument: 'GOMA800101HDFRRN09',
    reference: { type: 'Casa', street: 'Hidalgo' },
    ...fields,
  };
}

/** The same client read the way the list reads it. */
export function clientRecord(name: string, lastname: string, fields: Record<string, unknown> = {}): Client {
  return Client.fromJson(clientJson(name, lastname, fields));
}
