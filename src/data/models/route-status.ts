// Route status of a loan: decides a card's colour, badge and actions, and filters the route request.
// The server may send any other text (or none); screens treat that as "other".
export const RouteStatus = {
  PAGADO: 'PAGADO',
  NO_PAGADO: 'NO_PAGADO',
  PENDIENTE: 'PENDIENTE',
  FINALIZADO: 'FINALIZADO',
  MOROSO: 'MOROSO',
} as const;

export type RouteStatusValue = (typeof RouteStatus)[keyof typeof RouteStatus];
