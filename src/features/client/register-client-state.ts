// The registration form's state without React: what is typed and chosen, the two photos, the
// validator texts of the last "Registrar", and the body sent.
import { log } from '@/core/utils/log';
import { Observable } from '@/core/utils/observable';
import { buildClientReference, type ReferenceTypeValue } from '@/data/models/client-reference';
import type { ClientBody } from '@/data/models/request-bodies';

import {
  documentNumberAsTyped,
  EMPTY_CLIENT_TEXTS,
  hasFormErrors,
  limitPhone,
  NO_DOCUMENT,
  REFERENCE_FIELDS,
  validateClientForm,
  type ClientFormErrors,
  type ClientTextField,
  type DocumentType,
} from './client-form-rules';

export type RegisterClientDeps = {
  /** Sends the body and shows every outcome in dialogs; true once the client is registered. */
  registerClient: (body: ClientBody) => Promise<boolean>;
  /** The signed-in collector's uuid, or nothing when no one is signed in. */
  currentUserUuid: () => string | null | undefined;
};

export class _RegisterClientScreenState extends Observable {
  texts: Readonly<Record<ClientTextField, string>> = EMPTY_CLIENT_TEXTS;
  typeDocument: DocumentType | null = null;
  referenceType: ReferenceTypeValue | null = null;
  base64InePhoto: string | null = null;
  base64Photo: string | null = null;
  /** The validator texts shown since the last "Registrar"; empty until then. */
  errors: ClientFormErrors = {};

  constructor(private readonly deps: RegisterClientDeps) {
    super();
  }

  setText(field: ClientTextField, text: string): void {
    this.texts = { ...this.texts, [field]: this.asTyped(field, text) };
    this.notify();
  }

  private asTyped(field: ClientTextField, text: string): string {
    if (field === 'phone') return limitPhone(text);
    if (field === 'valueDocument') return documentNumberAsTyped(this.typeDocument, text);
    return text;
  }

  /** A new document type starts with an empty number. */
  chooseDocumentType(type: DocumentType): void {
    this.typeDocument = type;
    this.texts = { ...this.texts, valueDocument: '' };
    this.notify();
  }

  /** A new reference type starts with all seven address and shop fields empty. */
  chooseReferenceType(type: ReferenceTypeValue): void {
    this.referenceType = type;
    const cleared = Object.fromEntries(REFERENCE_FIELDS.map((field) => [field, '']));
    this.texts = { ...this.texts, ...cleared };
    this.notify();
  }

  setInePhoto(base64: string): void {
    this.base64InePhoto = base64;
    this.notify();
  }

  setPhoto(base64: string): void {
    this.base64Photo = base64;
    this.notify();
  }

  /** The body of the fields as typed; only called once the form is valid, so both types are chosen. */
  buildBody(typeDocument: DocumentType, referenceType: ReferenceTypeValue): ClientBody {
    const { texts } = this;
    return {
      userUuid: this.deps.currentUserUuid() || null,
      name: texts.name,
      alias: texts.alias,
      lastname: texts.lastname,
      phone: texts.phone,
      typeDocument,
      valueDocument: typeDocument === NO_DOCUMENT ? '' : texts.valueDocument,
      reference: buildClientReference({
        type: referenceType,
        street: texts.street,
        number: texts.number,
        colony: texts.colony,
        postalCode: texts.postalCode,
        betweenStreet: texts.betweenStreet,
        nameLocal: texts.nameLocal,
        typeLocal: texts.typeLocal,
      }),
      base64InePhoto: this.base64InePhoto,
      base64Photo: this.base64Photo,
    };
  }

  /**
   * "Registrar": validates; when every field passes, sends and waits. Whatever the server answers, the
   * fields and photos stay as they are, so a refused form is corrected, not typed again.
   */
  async _submitForm(): Promise<boolean> {
    this.errors = validateClientForm(this);
    this.notify();
    const { typeDocument, referenceType } = this;
    if (hasFormErrors(this.errors) || typeDocument === null || referenceType === null) return false;
    log('RegisterClientScreen: enviando el registro del cliente');
    return this.deps.registerClient(this.buildBody(typeDocument, referenceType));
  }
}
