// How the app counts operations still waiting on the phone, in the collector's words.

/** "1 operación", "3 operaciones". */
export function operationsText(count: number): string {
  return count === 1 ? '1 operación' : `${count} operaciones`;
}

/** Why the box may not be closed while operations wait: the day's figures would leave them out. */
export function sendBeforeClosingText(count: number): string {
  const them = count === 1 ? 'Envíala' : 'Envíalas';
  return `Tienes ${operationsText(count)} por enviar. ${them} antes de cerrar la caja.`;
}

/** Closing refused while the phone's queue cannot be read: it may hold operations not yet sent. */
export function unreadQueueAtClosingText(reason: string): string {
  return `No se pudieron revisar las operaciones por enviar: ${reason}`;
}

/** The logout question while operations wait; they stay on the phone for the collector's return. */
export function unsentAtLogoutText(count: number): string {
  const verb = count === 1 ? 'se enviará' : 'se enviarán';
  return `Tienes ${operationsText(count)} sin enviar. Si cierras sesión ${verb} cuando vuelvas a entrar.`;
}
