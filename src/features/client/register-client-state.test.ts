/*
 * Drives the client registration state directly, without rendering, and checks the request body it
 * hands to its registerClient dependency. A test types texts and chooses types through the state's
 * own methods, submits, and then inspects the recorded bodies or the validator texts. Order
 * matters in the tests: choosing a document or reference type empties the fields that belong to
 * it, so those texts are typed after the choice.
 */
import type { ClientBody } from '@/data/models/request-bodies';
import { captureLogLines } from '@/test-support/log-capture';

import type { ClientTextField } from './client-form-rules';
import { _RegisterClientScreenState } from './register-client-state';

// _submitForm writes a log line just before it sends, so the capture is set up once for the whole
// file.
captureLogLines();

/**
 * The default applies only when the argument is left out. An explicit null stays null, which is
 * how a test runs with no one signed in.
 */
function setUp(userUuid: string | null = 'collector-1') {
  const sent: ClientBody[] = [];
  const state = new _RegisterClientScreenState({
    // Stands for a registration that succeeds: it records the body and answers true. A list that
    // is still empty after a submission therefore proves that validation stopped it.
    registerClient: async (body) => {
      sent.push(body);
      return true;
    },
    currentUserUuid: () => userUuid,
  });
  return { state, sent };
}

/**
 * Goes through setText, so the phone limit and the capitals of a document number apply as they do
 * on the form. Object.entries widens the keys to string, hence the cast.
 */
function type(state: _RegisterClientScreenState, texts: Partial<Record<ClientTextField, string>>) {
  for (const [field, text] of Object.entries(texts)) state.setText(field as ClientTextField, text);
}

/**
 * The alias is empty on purpose: the tests that submit this person unchanged show that it is
 * optional.
 */
const PERSON = { name: 'Ximena', alias: '', lastname: 'Ibarra Quintero', phone: '5598765432' };
/**
 * Holds no shop fields, so it is complete for "Casa"; the "Local" tests add nameLocal and
 * typeLocal.
 */
const ADDRESS = {
  street: 'Calle 5 de Mayo',
  number: '12B',
  colony: 'Centro',
  postalCode: '06000',
  betweenStreet: 'Hidalgo y Juárez',
};

describe('_RegisterClientScreenState', () => {
  it('sends a shop with its document and both photos, every text as typed, keys in order', async () => {
    const { state, sent } = setUp();
    // The spaces around the alias must reach the body, which shows that the texts are not trimmed.
    type(state, { ...PERSON, alias: ' La Xime ' });
    state.chooseDocumentType('CURP');
    type(state, { valueDocument: 'IAQX900101MDFBNM05' });
    state.chooseReferenceType('Local');
    type(state, { ...ADDRESS, nameLocal: 'Tienda Xime', typeLocal: 'Abarrotes' });
    state.setInePhoto('SU5F');
    state.setPhoto('Rk9UTw==');
    await expect(state._submitForm()).resolves.toBe(true);
    // toEqual ignores the order of keys, so the order is checked separately on the key list.
    expect(Object.keys(sent[0])).toEqual([
      'userUuid',
      'name',
      'alias',
      'lastname',
      'phone',
      'typeDocument',
      'valueDocument',
      'reference',
      'base64InePhoto',
      'base64Photo',
    ]);
    // The form's nameLocal and typeLocal arrive as name_local and type_local inside the reference,
    // next to its type.
    expect(sent[0]).toEqual({
      userUuid: 'collector-1',
      ...PERSON,
      alias: ' La Xime ',
      typeDocument: 'CURP',
      valueDocument: 'IAQX900101MDFBNM05',
      reference: { ...ADDRESS, name_local: 'Tienda Xime', type_local: 'Abarrotes', type: 'Local' },
      base64InePhoto: 'SU5F',
      base64Photo: 'Rk9UTw==',
    });
  });

  it('switching from "Local" to "Casa" empties every reference field and sends no shop keys', async () => {
    const { state, sent } = setUp(null);
    type(state, PERSON);
    state.chooseDocumentType('Sin documento');
    state.chooseReferenceType('Local');
    type(state, { ...ADDRESS, nameLocal: 'Tienda Xime', typeLocal: 'Abarrotes' });
    // The second choice must empty the address as well as the shop fields. Of all the texts, only
    // the three non-empty personal ones are left; the alias and the document number were empty
    // already.
    state.chooseReferenceType('Casa');
    expect(Object.values(state.texts).filter((text) => text !== '')).toEqual([
      'Ximena',
      'Ibarra Quintero',
      '5598765432',
    ]);
    type(state, ADDRESS);
    await state._submitForm();
    // toEqual compares the whole reference, so a leftover name_local or type_local would fail
    // here, even as an empty text.
    expect(sent[0].reference).toEqual({ ...ADDRESS, type: 'Casa' });
    // Photos that were never picked are sent as null, and the missing user does not block the
    // submission.
    expect(sent[0]).toMatchObject({ userUuid: null, base64InePhoto: null, base64Photo: null });
  });

  // Unlike "Casa", this type keeps the name_local and type_local keys and sends them as empty
  // texts. The address typed under "Casa" must not leak into the body.
  it('"Sin Referencia" sends every reference text empty', async () => {
    const { state, sent } = setUp();
    type(state, PERSON);
    state.chooseDocumentType('Sin documento');
    state.chooseReferenceType('Casa');
    type(state, ADDRESS);
    state.chooseReferenceType('Sin Referencia');
    await state._submitForm();
    expect(sent[0].reference).toEqual({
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

  it('a new document type empties the number; "Sin documento" sends ""', async () => {
    const { state, sent } = setUp();
    type(state, PERSON);
    state.chooseDocumentType('RFC');
    type(state, { valueDocument: 'GOMA800101AB1' });
    state.chooseDocumentType('Sin documento');
    // Checked before submitting, because buildBody sends '' for "Sin documento" anyway. The body
    // alone would not show that the choice emptied the field.
    expect(state.texts.valueDocument).toBe('');
    state.chooseReferenceType('Sin Referencia');
    await state._submitForm();
    expect(sent[0]).toMatchObject({ typeDocument: 'Sin documento', valueDocument: '' });
  });

  it('keeps the first ten characters of a pasted phone', () => {
    const { state } = setUp();
    // Twelve digits go in and the last two, "90", are cut off.
    state.setText('phone', '551234567890');
    expect(state.texts.phone).toBe('5512345678');
  });

  // The conversion depends on the type chosen at the moment of typing, and with no type yet the
  // text is left alone. Each choice also empties the number, so each step starts from ''.
  it('writes a CURP or an RFC in capitals as it is typed, and other numbers as typed', () => {
    const { state } = setUp();
    state.setText('valueDocument', 'sin tipo');
    expect(state.texts.valueDocument).toBe('sin tipo');
    state.chooseDocumentType('CURP');
    state.setText('valueDocument', 'iaqx900101mdfbnm05');
    expect(state.texts.valueDocument).toBe('IAQX900101MDFBNM05');
    state.chooseDocumentType('RFC');
    state.setText('valueDocument', 'goma800101ab1');
    expect(state.texts.valueDocument).toBe('GOMA800101AB1');
    state.chooseDocumentType('DNI');
    state.setText('valueDocument', '12.345.678-x');
    expect(state.texts.valueDocument).toBe('12.345.678-x');
  });

  it('shows every validator text and sends nothing while a field fails; the texts stay', async () => {
    const { state, sent } = setUp();
    type(state, PERSON);
    state.chooseDocumentType('CURP');
    // The letter O stands where the second zero of "0101" belongs, so the length is right and only
    // the format fails.
    type(state, { valueDocument: 'IAQX9001O1MDFBNM05' });
    state.chooseReferenceType('Casa');
    type(state, { ...ADDRESS, postalCode: '0600' });
    await expect(state._submitForm()).resolves.toBe(false);
    // Exactly the two broken fields appear; fields that pass get no entry, not even an empty one.
    expect(state.errors).toEqual({
      valueDocument: 'El formato de la CURP no es válido',
      postalCode: 'El código postal debe tener 5 dígitos',
    });
    expect(sent).toEqual([]);
    expect(state.texts.postalCode).toBe('0600');
  });

  it('keeps every field and both photos after the server refused the client', async () => {
    // setUp's stub answers true, so this test needs its own state whose registerClient answers
    // false.
    const refused: ClientBody[] = [];
    const state = new _RegisterClientScreenState({
      registerClient: async (body) => {
        refused.push(body);
        return false;
      },
      currentUserUuid: () => 'collector-1',
    });
    type(state, PERSON);
    state.chooseDocumentType('Sin documento');
    state.chooseReferenceType('Sin Referencia');
    state.setInePhoto('SU5F');
    state.setPhoto('Rk9UTw==');
    await expect(state._submitForm()).resolves.toBe(false);
    await state._submitForm();
    expect(refused).toHaveLength(2);
    // The second body is built afresh from the state, so equality shows that the refusal changed
    // no field and dropped no photo.
    expect(refused[1]).toEqual(refused[0]);
    expect(refused[1]).toMatchObject({ name: 'Ximena', base64InePhoto: 'SU5F', base64Photo: 'Rk9UTw==' });
  });
});
