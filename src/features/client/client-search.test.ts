/*
 * Checks the two pure functions behind the client list: which clients a query keeps, and how the
 * count line reads. A table of queries runs against three fixed clients whose names are picked for
 * accents, capitals and shared letters, and compares the names that come back in order. Further
 * cases pin down which fields are left out of the search and that the result is a new array.
 */
import type { Client } from '@/data/models/client';
import { clientRecord } from '@/test-support/client-record';

import { clientCountText, filterClients } from './client-search';

/**
 * "Villana" ends in "ana", so the query "ana" finds Luis as well as Ana María. The rows about
 * spaces depend on that overlap.
 */
const ANA_MARIA = clientRecord('Ana María', 'Pérez Gómez');
const LUIS = clientRecord('Luis', 'Zamora Villana');
const JOSE = clientRecord('José', 'Núñez');
const CLIENTS = [ANA_MARIA, LUIS, JOSE];

/**
 * Reduces the result to first names, which are distinct here, so a failure prints readable names
 * and still reveals a wrong order.
 */
const names = (shown: readonly Client[]) => shown.map((shownClient) => shownClient.name);

describe('filterClients', () => {
  // The space rows follow from the joined text: "ana " occurs in "Ana María Pérez Gómez", but
  // "Villana" ends the other name with no space after it. " ana" fits neither, as Ana opens her
  // name and "Villana" has a letter before "ana".
  it.each`
    query            | expected                         | why
    ${'ana'}         | ${['Ana María', 'Luis']}         | ${'a given name written with a capital, and a last name ending in the letters'}
    ${'ana '}        | ${['Ana María']}                 | ${'a trailing space counts: a space follows the letters only in the first joined name'}
    ${' ana'}        | ${[]}                            | ${'a leading space is not trimmed either'}
    ${'PÉREZ'}       | ${['Ana María']}                 | ${'capitals find a last name written in small letters'}
    ${'maría pérez'} | ${['Ana María']}                 | ${'across the space that joins name and last name'}
    ${'gómez ana'}   | ${[]}                            | ${'the last name does not come first'}
    ${'maría'}       | ${['Ana María']}                 | ${'the accent as written'}
    ${'maria'}       | ${['Ana María']}                 | ${'an accent left out still finds the name'}
    ${'NUNEZ'}       | ${['José']}                      | ${'capitals without the tilde'}
    ${'zz'}          | ${[]}                            | ${'nobody'}
    ${''}            | ${['Ana María', 'Luis', 'José']} | ${'an empty query shows everyone, in order'}
  `('"$query" shows $expected ($why)', ({ query, expected }) => {
    expect(names(filterClients(CLIENTS, query))).toEqual(expected);
  });

  it('searches neither alias, phone nor document', () => {
    const aliased = clientRecord('Rosa', 'Díaz', { alias: 'La güera', valueDocument: 'DIRR800101' });
    // Each query is looked for in a field outside the joined name, so an empty result shows that
    // only name and last name are searched.
    for (const query of ['güera', '5512', 'DIRR']) expect(filterClients([aliased], query)).toEqual([]);
  });

  // The empty query is the case at risk, since it could simply return its input. toEqual checks
  // the content and not.toBe the identity.
  it('gives a new list, never the loaded one itself', () => {
    const shown = filterClients(CLIENTS, '');
    expect(shown).toEqual(CLIENTS);
    expect(shown).not.toBe(CLIENTS);
  });
});

// Only exactly 1 takes the singular; 2 and 40 share the plural form.
describe('clientCountText', () => {
  it.each`
    count | text
    ${1}  | ${'1 cliente registrado'}
    ${2}  | ${'2 clientes registrados'}
    ${40} | ${'40 clientes registrados'}
  `('reads "$text" for $count', ({ count, text }) => {
    expect(clientCountText(count)).toBe(text);
  });
});
