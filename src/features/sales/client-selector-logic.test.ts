/*
 * Checks the selector's pure functions on a small fixed list, without rendering anything. Searches
 * run through filterClients and are compared by display name, so each expected row states both
 * which clients match and their order. The remaining tests cover the avatar's initial and which
 * clients may be chosen.
 */
import { displayNameOf, filterClients, initialOf, isSelectable } from './client-selector-logic';

const client = (name: string, lastName: string, isLoanActive = false) => ({ name, lastName, isLoanActive });

/**
 * Accents, lower-case names and a two-word given name are mixed on purpose for the search cases,
 * and only Juan has an active loan. Expected results follow this order.
 */
const CLIENTS = [
  client('María José', 'Pérez Luna'),
  client('Juan', 'Mendoza', true),
  client('maria', 'Gómez'),
  client('Rosa', 'Ibarra'),
  client('Ángel', 'Núñez'),
];

/**
 * Maps matches to full names, the same text the search looks in. That is why 'rosa ' matches: its
 * blank is the one joining name and last name.
 */
const namesFound = (query: string) => filterClients(CLIENTS, query).map(displayNameOf);

describe('filterClients', () => {
  it.each`
    case                                                | query         | found
    ${'an empty text lists all, in order'}              | ${''}         | ${['María José Pérez Luna', 'Juan Mendoza', 'maria Gómez', 'Rosa Ibarra', 'Ángel Núñez']}
    ${'at the start of the name'}                       | ${'ros'}      | ${['Rosa Ibarra']}
    ${'inside a word'}                                  | ${'endo'}     | ${['Juan Mendoza']}
    ${'across the space before the last name'}          | ${'josé pé'}  | ${['María José Pérez Luna']}
    ${'whatever the letter case'}                       | ${'IBARRA'}   | ${['Rosa Ibarra']}
    ${'a plain letter finds the accented one'}          | ${'maria'}    | ${['María José Pérez Luna', 'maria Gómez']}
    ${'an accented letter finds the plain one'}         | ${'MARÍA'}    | ${['María José Pérez Luna', 'maria Gómez']}
    ${'"angel" finds "Ángel"'}                          | ${'angel'}    | ${['Ángel Núñez']}
    ${'"jose" finds "José"'}                            | ${'jose'}     | ${['María José Pérez Luna']}
    ${'"nunez" finds "Núñez"'}                          | ${'nunez'}    | ${['Ángel Núñez']}
    ${'a blank is not trimmed: only words ending in a'} | ${'a '}       | ${['María José Pérez Luna', 'maria Gómez', 'Rosa Ibarra']}
    ${'a blank at the end finds the names it ends'}     | ${'rosa '}    | ${['Rosa Ibarra']}
    ${'no match'}                                       | ${'zacarías'} | ${[]}
  `('$case', ({ query, found }) => {
    expect(namesFound(query)).toEqual(found);
  });

  it('hands back the same list for an empty text', () => {
    // Checks identity, not just equal content: an empty search must not copy the list.
    expect(filterClients(CLIENTS, '')).toBe(CLIENTS);
  });
});

describe('a client in the selector', () => {
  // The initial keeps its accent when capitalised, and an empty name still gives the avatar
  // something to show.
  it.each([
    ['María', 'M'],
    ['óscar', 'Ó'],
    ['', '?'],
  ])('the initial of %p is %p', (name, initial) => {
    expect(initialOf({ name })).toBe(initial);
  });

  it('is offered unless it already has an active loan', () => {
    expect(CLIENTS.map(isSelectable)).toEqual([true, false, true, true, true]);
  });
});
