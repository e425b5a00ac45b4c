// Invented people and places for the demo company.

export const givenNames = [
  'María', 'José', 'Guadalupe', 'Juan', 'Rosa', 'Luis', 'Verónica', 'Miguel', 'Alejandra', 'Jorge',
  'Patricia', 'Ricardo', 'Leticia', 'Fernando', 'Claudia', 'Arturo', 'Gabriela', 'Héctor', 'Silvia', 'Raúl',
  'Adriana', 'Sergio', 'Mónica', 'Eduardo', 'Lucía', 'Javier', 'Norma', 'Óscar', 'Elena', 'Ramón',
  'Beatriz', 'Tomás', 'Irene', 'Ángel', 'Sofía', 'Rubén', 'Carmen', 'Iván', 'Marisol', 'Emilio',
] as const;

/**
 * Holds 40 entries, as many as givenNames, so one index from 0 to 39 is valid in both lists and
 * stepping both together repeats a full name only after 40 pairs.
 */
export const surnames = [
  'Hernández', 'García', 'Martínez', 'López', 'González', 'Pérez', 'Rodríguez', 'Sánchez', 'Ramírez', 'Cruz',
  'Flores', 'Gómez', 'Morales', 'Vázquez', 'Reyes', 'Jiménez', 'Torres', 'Díaz', 'Gutiérrez', 'Ruiz',
  'Mendoza', 'Aguilar', 'Ortiz', 'Moreno', 'Castillo', 'Romero', 'Álvarez', 'Méndez', 'Chávez', 'Rivera',
  'Juárez', 'Ramos', 'Domínguez', 'Herrera', 'Medina', 'Castro', 'Vargas', 'Guzmán', 'Velázquez', 'Salazar',
] as const;

/**
 * Nicknames as plain text; ClientProfile.alias also takes null, for a client that has none.
 */
export const aliases = ['La Güera', 'El Chino', 'Doña Rosy', 'El Profe', 'La Tiendita', 'Don Beto', 'La Flaca', 'El Güero'] as const;

/**
 * "5 de Mayo" carries a digit, which the address pattern of client registration accepts.
 */
export const streets = ['Hidalgo', 'Morelos', 'Juárez', 'Allende', 'Zaragoza', 'Independencia', 'Reforma', '5 de Mayo'] as const;

/**
 * Seven entries against eight streets, so stepping both lists together gives 56 different pairs
 * before one repeats.
 */
export const colonies = ['Centro', 'San Miguel', 'La Joya', 'El Carmen', 'Santa Cruz', 'Las Flores', 'Del Valle'] as const;

/**
 * Each entry is a pair, shop name first and its trade second; as const fixes that order in the
 * type.
 */
export const businesses = [
  ['Abarrotes Lupita', 'Abarrotes'],
  ['Tortillería El Sol', 'Tortillería'],
  ['Estética Bella', 'Estética'],
  ['Papelería Escolar', 'Papelería'],
  ['Fonda Doña Mary', 'Comida'],
] as const;

export const nonPaymentReasons = [
  'Cliente no tenía dinero disponible',
  'Cliente no estaba en casa',
  'Cliente pidió más tiempo para pagar',
  'Cliente tuvo un gasto imprevisto',
] as const;
