// The three cash-movement forms (income, withdrawal, expense) are one design; these are their
// differences: texts and the fixed list of reasons, sent as the visible text itself.

export type CashMovementTexts = {
  /** The title bar and the button. */
  title: string;
  /**
   * Heads the amount section and is also the field's accessibility label, so it has to make sense
   * when read alone.
   */
  amountCaption: string;
  reasonCaption: string;
  /**
   * Goes to the dropdown as its hint, alongside an empty value while no reason is chosen.
   */
  reasonHint: string;
  note: string;
  /**
   * Must be readonly: `as const` below turns the lists into readonly tuples, which a plain
   * string[] would not accept.
   */
  reasons: readonly string[];
};

/**
 * `satisfies` checks the fields of each movement but keeps the literal keys, so `keyof typeof`
 * gives exactly income, withdraw and expense. A reason does not identify its movement: 'Inversión'
 * is in both income and withdraw. Rewording one changes what is sent, and adding or removing one
 * changes the counts the test expects (11, 12 and 18).
 */
export const CASH_MOVEMENTS = {
  income: {
    title: 'Registrar Ingreso',
    amountCaption: 'Monto del Ingreso',
    reasonCaption: 'Fuente del Ingreso',
    reasonHint: 'Seleccione un tipo de ingreso',
    note: 'El ingreso será registrado con la fecha y hora actual.',
    reasons: [
      'Inversión',
      'Comisión',
      'Depósito',
      'Bonificación',
      'Intereses',
      'Reembolso',
      'Ahorro',
      'Regalía',
      'Beneficio',
      'Anticipo',
      'Incentivo',
    ],
  },
  withdraw: {
    title: 'Registrar Retiro',
    amountCaption: 'Monto del Retiro',
    reasonCaption: 'Motivo del Retiro',
    reasonHint: 'Seleccione un motivo',
    note: 'El retiro será registrado con la fecha y hora actual.',
    reasons: [
      'Pago a Proveedor',
      'Retiro Personal',
      'Pago de Servicios',
      'Pago de Nómina',
      'Compra de Equipamiento',
      'Pago de Impuestos',
      'Pago de Renta',
      'Inversión',
      'Devolución',
      'Gastos Operativos',
      'Mantenimiento',
      'Emergencia',
    ],
  },
  expense: {
    title: 'Registrar Gasto',
    amountCaption: 'Monto del Gasto',
    reasonCaption: 'Tipo de Gasto',
    reasonHint: 'Seleccione un tipo de gasto',
    note: 'El gasto será registrado con la fecha y hora actual.',
    reasons: [
      'Gasolina',
      'Transporte Público',
      'Mantenimiento del Vehículo',
      'Lavado de Vehículo',
      'Comida',
      'Bebidas',
      'Papelería',
      'Recargas de Celular',
      'Pago de Datos Móviles',
      'Sistema y Software',
      'Propinas',
      'Seguridad',
      'Imprevistos',
      'Reparación de Teléfono',
      'Compra de Bolsas o Maletines',
      'Renta de Espacio para Reuniones',
      'Pingüinos',
      'Gastos de Emergencia',
    ],
  },
} as const satisfies Record<string, CashMovementTexts>;
