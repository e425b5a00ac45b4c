// What a payment row derives from its record.

/** Any type with the word "transferencia", in any case, reads "Transferencia"; others stay as sent. */
export function _abreviarTipoPago(typePayment: string): string {
  return typePayment.toLowerCase().includes('transferencia') ? 'Transferencia' : typePayment;
}

/** Whether the record has a photo to show: an absent or empty address has none. */
export function hasEvidence(urlEvidence: string | undefined): urlEvidence is string {
  return urlEvidence !== undefined && urlEvidence !== '';
}

/** The last part of the address after its last "/", or the whole address when it has none. */
export function evidenceFileName(urlEvidence: string): string {
  return urlEvidence.slice(urlEvidence.lastIndexOf('/') + 1);
}
