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

const LETTERS = 'a-zA-ZáéíóúÁÉÍÓÚüÜñÑ';
const lettersAndSpaces = new RegExp(`^[${LETTERS}\\s]+$`);
const lettersDigitsAndSpaces = new RegExp(`^[${LETTERS}0-9\\s]+$`);

type Rule = { empty: string; pattern?: RegExp; mismatch?: string };

const RULES: Record<Exclude<ClientTextField, 'alias' | 'valueDocument'>, Rule> = {
  name: {
    empty: 'Por favor ingresa tu nombre',
    pattern: lettersAndSpaces,
    mismatch: 'El nombre solo puede contener letras y espacios',
  },
  lastname: {
    empty: 'Por favor ingresa tus apellidos',
    pattern: lettersAndSpaces,
    mismatch: 'Los apellidos solo pueden contener letras y espacios',
  },
  phone: {
    empty: 'Por favor ingresa tu teléfono',
    pattern: /^[\s\S]{10}$/,
    mismatch: 'El teléfono debe tener exactamente 10 dígitos',
  },
  street: {
    empty: 'Por favor ingresa la calle',
    pattern: lettersDigitsAndSpaces,
    mismatch: 'La calle solo puede contener letras, números y espacios',
  },
  number: {
    empty: 'Por favor ingresa el número',
    pattern: /^[a-zA-Z0-9\s]+$/,
    mismatch: 'El número solo puede contener letras y números',
  },
  colony: {
    empty: 'Por favor ingresa la colonia',
    pattern: lettersDigitsAndSpaces,
    mismatch: 'La colonia solo puede contener letras, números y espacios',
  },
  postalCode: {
    empty: 'Por favor ingresa el código postal',
    pattern: /^[0-9]{5}$/,
    mismatch: 'El código postal debe tener 5 dígitos',
  },
  betweenStreet: {
    empty: 'Por favor ingresa las calles de referencia',
    pattern: lettersDigitsAndSpaces,
    mismatch: 'Las calles solo pueden contener letras, números y espacios',
  },
  nameLocal: {
    empty: 'Por favor ingresa el nombre del local',
    pattern: lettersDigitsAndSpaces,
    mismatch: 'El nombre del local solo puede contener letras, números y espacios',
  },
  typeLocal: {
    empty: 'Por favor ingresa el tipo de negocio',
    pattern: lettersDigitsAndSpaces,
    mismatch: 'El tipo de negocio solo puede contener letras, números y espacios',
  },
};

/** The document numbers with a format of their own. */
const DOCUMENT_PATTERNS: Partial<Record<DocumentType, { pattern: RegExp; mismatch: string }>> = {
  CURP: { pattern: /^[A-Z]{4}[0-9]{6}[A-Z0-9]{8}$/, mismatch: 'El formato de la CURP no es válido' },
  RFC: { pattern: /^[A-Z]{4}[0-9]{6}[A-Z0-9]{3}$/, mismatch: 'El formato del RFC no es válido' },
};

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
