// The registration form's choices, input filter and validators. Texts are checked as typed: a text is
// empty only when it has no characters (spaces are not empty), and patterns must match it whole.
import { ReferenceType, type ReferenceTypeValue } from '@/data/models/client-reference';

export const NO_DOCUMENT = 'Sin documento';

export const DOCUMENT_TYPES = [
  'CURP',
  'RFC',
  'Cédula de Identidad',
  'RUC',
  'Cédula de Ciudadanía',
  'NIT',
  'DNI',
  'CUIT',
  'CUIL',
  NO_DOCUMENT,
] as const;

export type DocumentType = (typeof DOCUMENT_TYPES)[number];

/** The option of a drop-down whose text was chosen, typed as its list's own. */
export function optionOf<T extends string>(options: readonly T[], text: string): T | undefined {
  return options.find((option) => option === text);
}

/** The form's twelve text fields. */
export type ClientTextField =
  | 'name'
  | 'alias'
  | 'lastname'
  | 'phone'
  | 'valueDocument'
  | 'street'
  | 'number'
  | 'colony'
  | 'postalCode'
  | 'betweenStreet'
  | 'nameLocal'
  | 'typeLocal';

/** A form with nothing typed yet. */
export const EMPTY_CLIENT_TEXTS: Readonly<Record<ClientTextField, string>> = {
  name: '',
  alias: '',
  lastname: '',
  phone: '',
  valueDocument: '',
  street: '',
  number: '',
  colony: '',
  postalCode: '',
  betweenStreet: '',
  nameLocal: '',
  typeLocal: '',
};

/** Where an error text can show: a text field or one of the two drop-downs. */
export type ClientFormField = ClientTextField | 'typeDocument' | 'referenceType';

export type ClientFormErrors = Partial<Record<ClientFormField, string>>;

export const PHONE_LENGTH = 10;

/** The phone field keeps the first ten characters of whatever is typed or pasted. */
export function limitPhone(text: string): string {
  return text.length > PHONE_LENGTH ? text.slice(0, PHONE_LENGTH) : text;
}

/** The longest text each field holds; the server keeps no more. */
export const FIELD_MAX_LENGTHS: Readonly<Record<ClientTextField, number>> = {
  name: 80,
  alias: 80,
  lastname: 120,
  phone: PHONE_LENGTH,
  valueDocument: 40,
  street: 120,
  number: 20,
  colony: 120,
  postalCode: 5,
  betweenStreet: 200,
  nameLocal: 120,
  typeLocal: 120,
};

const LETTERS = 'a-zA-ZáéíóúÁÉÍÓÚüÜñÑ';
// Spaces as the server counts them; names also take hyphens and apostrophes ("Pérez-López", "O'Connor"),
// addresses digits and the signs of Mexican addresses ("Av. Juárez #12", "12-B", "3/4").
const SPACES = '\\p{Zs}';
const personName = new RegExp(`^[${LETTERS}${SPACES}'’-]+$`, 'u');
const addressText = new RegExp(`^[${LETTERS}0-9${SPACES}#./-]+$`, 'u');
const ADDRESS_SIGNS = 'letras, números, espacios y # - . /';

type Rule = { empty: string; pattern?: RegExp; mismatch?: string };

const RULES: Record<Exclude<ClientTextField, 'alias' | 'valueDocument'>, Rule> = {
  name: {
    empty: 'Por favor ingresa tu nombre',
    pattern: personName,
    mismatch: 'El nombre solo puede contener letras, espacios, guiones y apóstrofos',
  },
  lastname: {
    empty: 'Por favor ingresa tus apellidos',
    pattern: personName,
    mismatch: 'Los apellidos solo pueden contener letras, espacios, guiones y apóstrofos',
  },
  phone: {
    empty: 'Por favor ingresa tu teléfono',
    pattern: /^[0-9]{10}$/,
    mismatch: 'El teléfono debe tener exactamente 10 dígitos',
  },
  street: {
    empty: 'Por favor ingresa la calle',
    pattern: addressText,
    mismatch: `La calle solo puede contener ${ADDRESS_SIGNS}`,
  },
  number: {
    empty: 'Por favor ingresa el número',
    pattern: addressText,
    mismatch: `El número solo puede contener ${ADDRESS_SIGNS}`,
  },
  colony: {
    empty: 'Por favor ingresa la colonia',
    pattern: addressText,
    mismatch: `La colonia solo puede contener ${ADDRESS_SIGNS}`,
  },
  postalCode: {
    empty: 'Por favor ingresa el código postal',
    pattern: /^[0-9]{5}$/,
    mismatch: 'El código postal debe tener 5 dígitos',
  },
  betweenStreet: {
    empty: 'Por favor ingresa las calles de referencia',
    pattern: addressText,
    mismatch: `Las calles solo pueden contener ${ADDRESS_SIGNS}`,
  },
  nameLocal: {
    empty: 'Por favor ingresa el nombre del local',
    pattern: addressText,
    mismatch: `El nombre del local solo puede contener ${ADDRESS_SIGNS}`,
  },
  typeLocal: {
    empty: 'Por favor ingresa el tipo de negocio',
    pattern: addressText,
    mismatch: `El tipo de negocio solo puede contener ${ADDRESS_SIGNS}`,
  },
};

/** The document numbers with a format of their own. */
const DOCUMENT_PATTERNS: Partial<Record<DocumentType, { pattern: RegExp; mismatch: string }>> = {
  CURP: { pattern: /^[A-Z]{4}[0-9]{6}[A-Z0-9]{8}$/, mismatch: 'El formato de la CURP no es válido' },
  RFC: { pattern: /^[A-Z]{4}[0-9]{6}[A-Z0-9]{3}$/, mismatch: 'El formato del RFC no es válido' },
};

/** CURP and RFC are written in capitals: the field turns what is typed into them; other numbers stay as typed. */
export function documentNumberAsTyped(type: DocumentType | null, text: string): string {
  return type !== null && DOCUMENT_PATTERNS[type] ? text.toUpperCase() : text;
}

function check(rule: Rule, text: string): string | undefined {
  if (text === '') return rule.empty;
  if (rule.pattern && !rule.pattern.test(text)) return rule.mismatch;
  return undefined;
}

/** The validator of one text field with a fixed rule. */
export function validateField(field: keyof typeof RULES, text: string): string | undefined {
  return check(RULES[field], text);
}

export function validateDocumentNumber(type: DocumentType, text: string): string | undefined {
  const format = DOCUMENT_PATTERNS[type];
  return check({ empty: `Por favor ingresa el ${type}`, ...(format ?? {}) }, text);
}

export type ClientFormValues = {
  readonly texts: Readonly<Record<ClientTextField, string>>;
  readonly typeDocument: DocumentType | null;
  readonly referenceType: ReferenceTypeValue | null;
};

/** The document number shows once a type other than "Sin documento" is chosen. */
export function isDocumentNumberShown(type: DocumentType | null): type is DocumentType {
  return type !== null && type !== NO_DOCUMENT;
}

/** The address fields show for a home or a shop; the shop's two only for a shop. */
export function isAddressShown(type: ReferenceTypeValue | null): boolean {
  return type === ReferenceType.casa || type === ReferenceType.local;
}

export function isShopShown(type: ReferenceTypeValue | null): boolean {
  return type === ReferenceType.local;
}

const ADDRESS_FIELDS = ['street', 'number', 'colony', 'postalCode', 'betweenStreet'] as const;
const SHOP_FIELDS = ['nameLocal', 'typeLocal'] as const;

/** The seven address and shop fields, which a new reference type empties. */
export const REFERENCE_FIELDS: readonly ClientTextField[] = [...ADDRESS_FIELDS, ...SHOP_FIELDS];

/** Every validator of the fields on show; hidden fields are not checked. Empty: the form is valid. */
export function validateClientForm(values: ClientFormValues): ClientFormErrors {
  const { texts, typeDocument, referenceType } = values;
  const errors: ClientFormErrors = {};
  const put = (field: ClientFormField, error: string | undefined) => {
    if (error !== undefined) errors[field] = error;
  };
  put('name', validateField('name', texts.name));
  put('lastname', validateField('lastname', texts.lastname));
  put('phone', validateField('phone', texts.phone));
  if (typeDocument === null) put('typeDocument', 'Por favor selecciona un tipo de documento');
  if (isDocumentNumberShown(typeDocument)) {
    put('valueDocument', validateDocumentNumber(typeDocument, texts.valueDocument));
  }
  if (referenceType === null) put('referenceType', 'Por favor selecciona un tipo de referencia');
  if (isAddressShown(referenceType)) {
    for (const field of ADDRESS_FIELDS) put(field, validateField(field, texts[field]));
  }
  if (isShopShown(referenceType)) {
    for (const field of SHOP_FIELDS) put(field, validateField(field, texts[field]));
  }
  return errors;
}

export function hasFormErrors(errors: ClientFormErrors): boolean {
  return Object.keys(errors).length > 0;
}
