/*
 * Checks the reference object built for each of the three types, then the reading of single
 * entries with referenceText. The same filled-in form goes through buildClientReference with only
 * the type changed, so any difference in the result comes from the type.
 */
import { buildClientReference, referenceText, type ClientReferenceInput } from './client-reference';

/**
 * The shop fields are filled too; otherwise a home that drops them and a "Sin Referencia" that
 * blanks them would prove nothing.
 */
const typed: Omit<ClientReferenceInput, 'type'> = {
  street: 'Hidalgo',
  number: '5',
  colony: 'Centro',
  postalCode: '06000',
  betweenStreet: 'Morelos y Allende',
  nameLocal: 'Tortillería',
  typeLocal: 'Alimentos',
};

describe('buildClientReference', () => {
  it('writes a home without the shop keys, "type" last', () => {
    const reference = buildClientReference({ ...typed, type: 'Casa' });
    // Object.keys keeps insertion order, so this comparison covers both the order and the absence
    // of the shop keys, which toMatchObject below would let pass.
    expect(Object.keys(reference)).toEqual([
      'street',
      'number',
      'colony',
      'postalCode',
      'betweenStreet',
      'type',
    ]);
    expect(reference).toMatchObject({ street: 'Hidalgo', type: 'Casa' });
  });

  it('writes a shop with its name and line of business', () => {
    const reference = buildClientReference({ ...typed, type: 'Local' });
    expect(Object.keys(reference)).toEqual([
      'street',
      'number',
      'colony',
      'postalCode',
      'betweenStreet',
      'name_local',
      'type_local',
      'type',
    ]);
    expect(reference).toMatchObject({ name_local: 'Tortillería', type_local: 'Alimentos', type: 'Local' });
  });

  it('writes "Sin Referencia" with every other key present and empty', () => {
    const reference = buildClientReference({ ...typed, type: 'Sin Referencia' });
    expect(reference).toEqual({
      street: '',
      number: '',
      colony: '',
      postalCode: '',
      betweenStreet: '',
      name_local: '',
      type_local: '',
      type: 'Sin Referencia',
    });
  });
});

describe('referenceText', () => {
  it('gives texts only, never inherited or non-text values', () => {
    const reference = { type: 'Casa', number: 12 };
    expect(referenceText(reference, 'type')).toBe('Casa');
    // A number is not turned into "12"; it counts as no text at all.
    expect(referenceText(reference, 'number')).toBeUndefined();
    expect(referenceText(reference, 'name_local')).toBeUndefined();
  });
});
