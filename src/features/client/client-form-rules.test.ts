/*
 * Checks the registration form's rules by calling them directly with typed texts and comparing
 * exact results, without rendering a form. The tables go from single fields to the document number
 * and the phone limit, and end with validateClientForm, which combines the field validators and
 * decides which of them run. Error messages are compared word for word, so a change of wording in
 * the rules must be made here as well. The cases share only constants that they do not modify, so
 * their order does not matter.
 */
import {
  documentNumberAsTyped,
  EMPTY_CLIENT_TEXTS,
  limitPhone,
  validateClientForm,
  validateDocumentNumber,
  validateField,
  type ClientFormValues,
} from './client-form-rules';

/**
 * Written out again because the rules keep their own copy private. Both must read the same, or
 * every address and shop row that expects a character error fails.
 */
const ADDRESS_SIGNS = 'letras, números, espacios y # - . /';

// Covers the fields with a fixed rule. The alias has no rule, and the document number depends on
// its type, so it has its own block below.
describe('validateField', () => {
  it.each`
    field              | text                         | error
    ${'name'}          | ${''}                        | ${'Por favor ingresa tu nombre'}
    ${'name'}          | ${'José Ángel'}              | ${undefined}
    ${'name'}          | ${'   '}                     | ${undefined}
    ${'name'}          | ${"D'Artagnan"}              | ${undefined}
    ${'name'}          | ${'Ana\u00a0María'}          | ${undefined}
    ${'name'}          | ${'Ana2'}                    | ${'El nombre solo puede contener letras, espacios, guiones y apóstrofos'}
    ${'name'}          | ${'Zoë'}                     | ${'El nombre solo puede contener letras, espacios, guiones y apóstrofos'}
    ${'name'}          | ${'Ana\tLuz'}                | ${'El nombre solo puede contener letras, espacios, guiones y apóstrofos'}
    ${'lastname'}      | ${''}                        | ${'Por favor ingresa tus apellidos'}
    ${'lastname'}      | ${'Núñez Güemes'}            | ${undefined}
    ${'lastname'}      | ${'Pérez-López'}             | ${undefined}
    ${'lastname'}      | ${'O’Connor Peña'}           | ${undefined}
    ${'lastname'}      | ${'Pérez, López'}            | ${'Los apellidos solo pueden contener letras, espacios, guiones y apóstrofos'}
    ${'phone'}         | ${''}                        | ${'Por favor ingresa tu teléfono'}
    ${'phone'}         | ${'5512345678'}              | ${undefined}
    ${'phone'}         | ${'551234567'}               | ${'El teléfono debe tener exactamente 10 dígitos'}
    ${'phone'}         | ${'55abc12345'}              | ${'El teléfono debe tener exactamente 10 dígitos'}
    ${'phone'}         | ${'55 1234567'}              | ${'El teléfono debe tener exactamente 10 dígitos'}
    ${'street'}        | ${''}                        | ${'Por favor ingresa la calle'}
    ${'street'}        | ${'5 de Mayo'}               | ${undefined}
    ${'street'}        | ${'Av. Juárez #12'}          | ${undefined}
    ${'street'}        | ${'Juárez; Centro'}          | ${`La calle solo puede contener ${ADDRESS_SIGNS}`}
    ${'number'}        | ${''}                        | ${'Por favor ingresa el número'}
    ${'number'}        | ${'12 B'}                    | ${undefined}
    ${'number'}        | ${'12-B'}                    | ${undefined}
    ${'number'}        | ${'3/4'}                     | ${undefined}
    ${'number'}        | ${'Ñ1'}                      | ${undefined}
    ${'number'}        | ${'12 (B)'}                  | ${`El número solo puede contener ${ADDRESS_SIGNS}`}
    ${'colony'}        | ${''}                        | ${'Por favor ingresa la colonia'}
    ${'colony'}        | ${'Col. Centro Histórico 2'} | ${undefined}
    ${'colony'}        | ${'Centro, 2'}               | ${`La colonia solo puede contener ${ADDRESS_SIGNS}`}
    ${'postalCode'}    | ${''}                        | ${'Por favor ingresa el código postal'}
    ${'postalCode'}    | ${'06000'}                   | ${undefined}
    ${'postalCode'}    | ${'0600'}                    | ${'El código postal debe tener 5 dígitos'}
    ${'postalCode'}    | ${'060000'}                  | ${'El código postal debe tener 5 dígitos'}
    ${'postalCode'}    | ${'06 00'}                   | ${'El código postal debe tener 5 dígitos'}
    ${'betweenStreet'} | ${''}                        | ${'Por favor ingresa las calles de referencia'}
    ${'betweenStreet'} | ${'Hidalgo y Morelos'}       | ${undefined}
    ${'betweenStreet'} | ${'Hidalgo/Morelos'}         | ${undefined}
    ${'betweenStreet'} | ${'Hidalgo & Morelos'}       | ${`Las calles solo pueden contener ${ADDRESS_SIGNS}`}
    ${'nameLocal'}     | ${''}                        | ${'Por favor ingresa el nombre del local'}
    ${'nameLocal'}     | ${'Tortillería La Güera 2'}  | ${undefined}
    ${'nameLocal'}     | ${"Tacos 'El Güero'"}        | ${`El nombre del local solo puede contener ${ADDRESS_SIGNS}`}
    ${'typeLocal'}     | ${''}                        | ${'Por favor ingresa el tipo de negocio'}
    ${'typeLocal'}     | ${'Abarrotes'}               | ${undefined}
    ${'typeLocal'}     | ${'Abarrotes & más'}         | ${`El tipo de negocio solo puede contener ${ADDRESS_SIGNS}`}
  `('$field "$text" → $error', ({ field, text, error }) => {
    // A valid text must give undefined itself, not an empty string: validateClientForm records an
    // error for anything other than undefined.
    expect(validateField(field, text)).toBe(error);
  });
});

// This conversion has to run before validation, since validateDocumentNumber rejects a CURP or RFC
// in small letters.
describe('documentNumberAsTyped', () => {
  // Capitals apply only to types that have an entry in DOCUMENT_PATTERNS. The DNI row keeps its
  // final small x, and with no type chosen the text comes back unchanged.
  it.each`
    type      | typed                   | kept
    ${'CURP'} | ${'iaqx900101mdfbnm05'} | ${'IAQX900101MDFBNM05'}
    ${'RFC'}  | ${'goma800101ab1'}      | ${'GOMA800101AB1'}
    ${'DNI'}  | ${'12.345.678-x'}       | ${'12.345.678-x'}
    ${null}   | ${'abc'}                | ${'abc'}
  `('a $type typed "$typed" holds "$kept"', ({ type, typed, kept }) => {
    expect(documentNumberAsTyped(type, typed)).toBe(kept);
  });
});

// Unlike the fixed rules, the empty message here is built from the type's own name.
describe('validateDocumentNumber', () => {
  // A CURP is 4 letters, 6 digits and 8 letters or digits: GOMA, 800101, HDFRRN09. Dropping the
  // last character leaves 7 in the final group, and GOM4 puts a digit among the letters, so both
  // fail. An RFC ends in 3 instead of 8, so AB12 is one too many. DNI has no pattern, so any text
  // with characters passes.
  it.each`
    type                     | text                    | error
    ${'CURP'}                | ${''}                   | ${'Por favor ingresa el CURP'}
    ${'CURP'}                | ${'GOMA800101HDFRRN09'} | ${undefined}
    ${'CURP'}                | ${'goma800101hdfrrn09'} | ${'El formato de la CURP no es válido'}
    ${'CURP'}                | ${'GOMA800101HDFRRN0'}  | ${'El formato de la CURP no es válido'}
    ${'CURP'}                | ${'GOM4800101HDFRRN09'} | ${'El formato de la CURP no es válido'}
    ${'RFC'}                 | ${'GOMA800101AB1'}      | ${undefined}
    ${'RFC'}                 | ${'GOMA800101AB12'}     | ${'El formato del RFC no es válido'}
    ${'RFC'}                 | ${'goma800101ab1'}      | ${'El formato del RFC no es válido'}
    ${'DNI'}                 | ${''}                   | ${'Por favor ingresa el DNI'}
    ${'DNI'}                 | ${'12.345.678-x'}       | ${undefined}
    ${'Cédula de Identidad'} | ${''}                   | ${'Por favor ingresa el Cédula de Identidad'}
  `('$type "$text" → $error', ({ type, text, error }) => {
    expect(validateDocumentNumber(type, text)).toBe(error);
  });
});

// The limit counts characters and does not filter them; checking for digits is left to the phone
// validator.
describe('limitPhone', () => {
  // Twelve digits lose the last two, while exactly ten is the boundary that must stay whole.
  it.each`
    typed             | kept
    ${'551234567890'} | ${'5512345678'}
    ${'5512345678'}   | ${'5512345678'}
    ${'55123'}        | ${'55123'}
    ${''}             | ${''}
  `('keeps "$kept" of "$typed"', ({ typed, kept }) => {
    expect(limitPhone(typed)).toBe(kept);
  });
});

/**
 * Builds form values from an untouched form plus the given changes. The spread is shallow: passing
 * texts replaces the whole record, so a caller must supply all twelve fields.
 */
const form = (values: Partial<ClientFormValues>): ClientFormValues => ({
  texts: EMPTY_CLIENT_TEXTS,
  typeDocument: null,
  referenceType: null,
  ...values,
});

describe('validateClientForm', () => {
  // With both types null, neither the document number nor the address counts as shown, so their
  // empty texts raise nothing. What remains is the three required texts and the two drop-downs.
  it('asks for both types before anything is chosen, and never for the alias', () => {
    // Object.keys gives these keys in the order they were added, so the comparison also fixes the
    // order in which validateClientForm runs its checks.
    expect(Object.keys(validateClientForm(form({})))).toEqual([
      'name',
      'lastname',
      'phone',
      'typeDocument',
      'referenceType',
    ]);
  });

  // Every field that depends on a choice is left empty here, so it yields an error exactly when it
  // is checked; the error keys therefore reveal which validators ran. "Casa" brings the five
  // address fields, and "Local" adds the shop's two, making seven.
  it.each`
    typeDocument       | referenceType       | checked
    ${'Sin documento'} | ${'Sin Referencia'} | ${[]}
    ${'RFC'}           | ${'Sin Referencia'} | ${['valueDocument']}
    ${'Sin documento'} | ${'Casa'}           | ${['street', 'number', 'colony', 'postalCode', 'betweenStreet']}
    ${'Sin documento'} | ${'Local'}          | ${['street', 'number', 'colony', 'postalCode', 'betweenStreet', 'nameLocal', 'typeLocal']}
  `(
    'checks only the fields on show for $typeDocument and $referenceType',
    ({ typeDocument, referenceType, checked }) => {
      // These three are checked whatever the types are, so they get valid texts to keep their keys
      // out of the result.
      const texts = { ...EMPTY_CLIENT_TEXTS, name: 'Ana', lastname: 'Ruiz', phone: '5512345678' };
      expect(Object.keys(validateClientForm(form({ texts, typeDocument, referenceType })))).toEqual(checked);
    },
  );
});
