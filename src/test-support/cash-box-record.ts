// A day's cash box as the server sends it: open, on route "Ruta Centro", with every total set.
export const CASH_BOX_RECORD_JSON = {
  uuid: 'box-1',
  initialAmount: 1000,
  currentAmount: 1500.5,
  income: 200,
  collected: 750,
  loans: 300,
  expenses: 50,
  withdrawals: 100,
  clientsVisited: 2,
  clientsToVisit: 3,
  expectedCollection: 1000,
  isCashBoxActive: true,
  name_route: 'Ruta Centro',
} as const;
