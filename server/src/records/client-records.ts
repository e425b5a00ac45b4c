/*
 * Turns a client row into the two shapes the app receives: the full record, with its reference
 * data and photo addresses, and the short one for the selector. In both, only a has_active_loan of
 * exactly 1 counts as an active loan.
 */
import type { ClientListRow } from '../db/clients-repo';

type FileUrl = (name: string | null) => string | null;

/**
 * The cast checks nothing: text that is not valid JSON throws here and the whole client record
 * fails with it.
 */
export function referenceOf(row: { reference_json: string }): Record<string, string> {
  return JSON.parse(row.reference_json) as Record<string, string>;
}

export function clientRecord(row: ClientListRow, fileUrl: FileUrl) {
  return {
    uuid: row.uuid,
    name: row.name,
    alias: row.alias,
    lastname: row.lastname,
    phone: row.phone,
    typeDocument: row.type_document,
    valueDocument: row.value_document,
    reference: referenceOf(row),
    urlInePhoto: fileUrl(row.ine_photo),
    urlPhoto: fileUrl(row.photo),
    isActiveLoan: row.has_active_loan === 1,
  };
}

/** The client selector reads "alias" as a required text, so a missing alias goes out as "". */
export function selectClientRecord(row: ClientListRow) {
  // The key is lastName here but lastname in clientRecord, so the two shapes are not
  // interchangeable.
  return {
    uuid: row.uuid,
    name: row.name,
    alias: row.alias ?? '',
    lastName: row.lastname,
    phone: row.phone,
    isLoanActive: row.has_active_loan === 1,
  };
}
