// Bodies are held in memory while they arrive, so each route takes only what it needs.

/** A signed-in collector's record with its photos in Base64 (a client carries two). */
export const PHOTO_BODY_LIMIT = 15 * 1024 * 1024;
/** Every other body: records without photos, admin notifications. */
export const REQUEST_BODY_LIMIT = 64 * 1024;
/** An e-mail and a password, sent before anyone is known. */
export const LOGIN_BODY_LIMIT = 4 * 1024;

const MB = 1024 * 1024;

export function tooLargeMessage(limitBytes: number): string {
  const limit =
    limitBytes >= MB ? `${Math.round(limitBytes / MB)} MB` : `${Math.round(limitBytes / 1024)} KB`;
  const hint = limitBytes >= MB ? ' (reduce el tamaño de las fotos)' : '';
  return `La solicitud es demasiado grande. El máximo permitido es de ${limit}${hint}.`;
}
