/** Every JSON answer has the same three members; the app tests "error" or the status, depending on the call. */
export type Envelope = {
  error: boolean;
  message: string;
  data: unknown;
};

export function success(data: unknown, message = 'Operación exitosa'): Envelope {
  return { error: false, message, data };
}

export function failure(message: string, data: unknown = null): Envelope {
  return { error: true, message, data };
}
