// Searches as people type on a phone keyboard: capitals and accents do not decide a match.

/** `text` in lower case with its accents and other combining marks removed: "MARÍA" → "maria". */
export function foldForSearch(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(/\p{M}/gu, '');
}

/** Whether `text` holds `query` once both are folded; an empty query matches everything. */
export function matchesSearch(text: string, query: string): boolean {
  return foldForSearch(text).includes(foldForSearch(query));
}
