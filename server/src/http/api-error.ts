/** A refusal that reaches the client as the answer envelope with this status and Spanish text. */
export class ApiError extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.name = 'ApiError';
    this.statusCode = statusCode;
  }
}

export const refusals = {
  badRequest: (message: string) => new ApiError(400, message),
  unauthorized: () => new ApiError(401, 'Sesión no válida o expirada. Inicia sesión nuevamente.'),
  forbidden: () => new ApiError(403, 'No tienes permiso para acceder a estos datos.'),
  missingPermission: (what: string) => new ApiError(403, `No tienes permiso para ${what}.`),
  notFound: (message: string) => new ApiError(404, message),
  conflict: (message: string) => new ApiError(409, message),
  /** The disk is full: nothing was kept, and the same request may go through once space is freed. */
  noSpace: (what: 'la foto' | 'el registro') =>
    new ApiError(507, `No hay espacio en el servidor para guardar ${what}.`),
} as const;
