// Failures reported at the boundaries, each with the text a screen shows.

export class MessageFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MessageFailure';
  }

  get displayText(): string {
    return this.message;
  }
}

export class ExceptionFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ExceptionFailure';
  }

  get displayText(): string {
    return `Exception: ${this.message}`;
  }
}

/** A message failure raised when the server could not be reached at all (no answer on the socket). */
export class ConnectionFailure extends MessageFailure {
  constructor(message: string) {
    super(message);
    this.name = 'ConnectionFailure';
  }
}

/** The text to show for anything caught: a failure's own text, an error's message, or the value. */
export function displayTextOf(caught: unknown): string {
  if (caught instanceof MessageFailure || caught instanceof ExceptionFailure) return caught.displayText;
  if (caught instanceof Error) return caught.message;
  if (typeof caught === 'string') return caught;
  return String(caught);
}

/** The text of the write guard's refusal while the cash box is closed (the result says so by its kind). */
export const CASH_BOX_CLOSED_TEXT = 'La caja está cerrada. Abre la caja para realizar esta acción.';
