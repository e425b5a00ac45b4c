/*
 * Builds the made-up clients of the demo from an index and a shared random generator. The index
 * picks names, document kind and reference kind by remainders, while the generator fills in digits
 * and dates. Because the generator is one sequence, adding, dropping or reordering a draw changes
 * the profiles that follow.
 */
import { NO_DOCUMENT_VALUE } from '../services/client-service';
import { aliases, businesses, colonies, givenNames, streets, surnames } from './names';
import type { ClientProfile } from './seed-writer';

/** A small deterministic generator, so the demo company is the same on every start. */
export function seededRandom(seed: number): () => number {
  // The closure keeps the state as an unsigned 32-bit number, and dividing by 2^32 gives a result
  // from 0 up to but not including 1.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * NFD splits an accented letter into letter and mark, so the mark can be dropped: "Muñoz" becomes
 * "MUNOZ". Anything else outside A-Z, a space included, turns into X.
 */
function plain(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase()
    .replace(/[^A-Z]/g, 'X');
}

function digits(random: () => number, count: number): string {
  return Array.from({ length: count }, () => Math.floor(random() * 10)).join('');
}

function curpOf(name: string, lastname: string, random: () => number): string {
  const [first, second = 'X'] = lastname.split(' ');
  const letters = (plain(first).slice(0, 2) + plain(second)[0] + plain(name)[0]).padEnd(4, 'X');
  // Years run from 60 to 99 and days stop at 28, so the date exists in any month.
  const birth = `${60 + Math.floor(random() * 40)}${String(1 + Math.floor(random() * 12)).padStart(2, '0')}${String(1 + Math.floor(random() * 28)).padStart(2, '0')}`;
  // 4 letters, 6 birth digits, 1 sex letter, "DF", 3 letters and 2 digits make 18 characters.
  return `${letters}${birth}${random() < 0.5 ? 'H' : 'M'}DF${plain(first)[1] ?? 'X'}${plain(second)[1] ?? 'X'}${plain(name)[1] ?? 'X'}${digits(random, 2)}`;
}

function referenceFor(index: number): Record<string, string> {
  const kind = index % 3;
  // For index 1 the number is 10 + 37 = 47 and the postal code 50000 + 7919 = 57919.
  const base = {
    street: `${streets[index % streets.length]}`,
    number: String(10 + ((index * 37) % 890)),
    colony: colonies[index % colonies.length],
    postalCode: String(50_000 + ((index * 7919) % 9_999)).padStart(5, '0'),
    betweenStreet: `${streets[(index + 2) % streets.length]} y ${streets[(index + 5) % streets.length]}`,
  };
  if (kind === 0) return { ...base, type: 'Casa' };
  if (kind === 1) {
    const [shop, line] = businesses[index % businesses.length];
    return { ...base, name_local: shop, type_local: line, type: 'Local' };
  }
  return {
    street: '',
    number: '',
    colony: '',
    postalCode: '',
    betweenStreet: '',
    name_local: '',
    type_local: '',
    type: 'Sin Referencia',
  };
}

/** The index-th client of the demo: name, document kind and reference kind cycle so that every kind appears. */
export function clientProfile(
  index: number,
  random: () => number,
  created: { at: Date; day: string },
  hasPhotos: boolean,
): ClientProfile {
  const name = givenNames[index % givenNames.length];
  // The quotient shifts the second surname by one each time the first list wraps around, so the
  // same pairs do not come straight back.
  const lastname = `${surnames[index % surnames.length]} ${surnames[(index * 7 + 3 + Math.floor(index / surnames.length)) % surnames.length]}`;
  const documentKind = index % 5;
  // Drawn even for clients who end up without a document; the RFC reuses its first 10 characters
  // and adds 3 digits.
  const curp = curpOf(name, lastname, random);
  const [typeDocument, valueDocument] =
    documentKind === 4
      ? ['Sin documento', NO_DOCUMENT_VALUE]
      : documentKind === 3
        ? ['RFC', `${curp.slice(0, 10)}${digits(random, 3)}`]
        : ['CURP', curp];
  return {
    name,
    lastname,
    alias: index % 3 === 1 ? aliases[index % aliases.length] : null,
    phone: `55${digits(random, 8)}`,
    typeDocument,
    valueDocument,
    reference: referenceFor(index),
    hasPhotos,
    createdAt: created.at,
    createdDay: created.day,
  };
}
