/*
 * Draws a loan's payment statement as a Letter-size PDF and resolves with its bytes. The heading
 * and summary flow down the page by the document's own cursor, while the table tracks its position
 * in `y`, which each drawn row returns for the next. Amounts arrive in cents and are only
 * formatted here; no balance is computed. The output is collected from the document's stream, so
 * the promise settles only after `end` has been called and the last chunk has arrived.
 */
import { PDFDocument } from './pdfkit';

import { formatPesos } from '../domain/money';
import { writeText } from './unicode-text';
import { formatDayKey, formatInZone } from './zoned-dates';

/**
 * One line of the history, for a payment or a non-payment; `isPaid` decides which of the nullable
 * members are shown.
 */
export type StatementRow = {
  createdAt: string;
  folio: string;
  isPaid: boolean;
  typePayment: string | null;
  motive: string | null;
  /**
   * Printed only for a payment; a non-payment shows "-".
   */
  cuota: number;
  amountCents: number;
  amountAfterCents: number;
  /** The payment's receipt and its verification code; null for a non-payment. */
  receipt: { number: string; code: string } | null;
};

/**
 * Everything the drawing needs, as plain data and a Date, so `StatementDrawers` can post it to a
 * worker thread.
 */
export type StatementInput = {
  collectorName: string;
  routeName: string;
  clientName: string;
  clientPhone: string;
  folio: string;
  amountCents: number;
  /**
   * Already a percentage, not a fraction: 12.5 prints as "12.50%".
   */
  rate: number;
  term: number;
  totalCents: number;
  paymentCents: number;
  paidCents: number;
  leftCents: number;
  paymentsMade: number;
  totalPayments: number;
  startDay: string;
  endDay: string;
  statusLabel: string;
  /** The newest records, oldest first; a long history lists only its last `STATEMENT_ROW_LIMIT`. */
  rows: StatementRow[];
  /** Records of the loan in all, the ones left out of `rows` included. */
  recordCount: number;
  /**
   * Applies to the generation time and to each row's date, so both read in the same local time.
   */
  timeZone: string;
  generatedAt: Date;
};

/** Bounds the cost of drawing one statement (about a hundred pages) whatever the loan's history holds. */
export const STATEMENT_ROW_LIMIT = 5000;

const DARK_BLUE = '#003366';
const GREY = '#555555';
// The page's 516 points: each column fits its longest text at 8.5 points ("$10,000,000.00", a date
// and time, "Pago por transferencia"); the receipt's number and code take a line each.
const columns = [
  { title: '#', width: 28, align: 'left' },
  { title: 'Fecha', width: 76, align: 'left' },
  { title: 'Folio', width: 58, align: 'left' },
  { title: 'Concepto', width: 118, align: 'left' },
  { title: 'Cuota', width: 34, align: 'right' },
  { title: 'Monto', width: 64, align: 'right' },
  { title: 'Saldo', width: 66, align: 'right' },
  { title: 'Recibo', width: 72, align: 'right' },
] as const;

/**
 * Any payment type other than 'TRANSFERENCIA', null included, is described as cash.
 */
function conceptOf(row: StatementRow): string {
  if (!row.isPaid) return `No pagó: ${row.motive ?? ''}`;
  return row.typePayment === 'TRANSFERENCIA' ? 'Pago por transferencia' : 'Pago en efectivo';
}

/**
 * Draws one table line at `y` and returns where the next one starts. Cells are matched to
 * `columns` by position, so their order and number must agree with that list.
 */
function drawRow(doc: PDFKit.PDFDocument, cells: readonly string[], y: number, isHeader: boolean): number {
  let x = doc.page.margins.left;
  const style = {
    weight: isHeader ? 'bold' : 'regular',
    size: 8.5,
    color: isHeader ? DARK_BLUE : 'black',
  } as const;
  // A cell in several fonts has no single font to measure it with: its height is where its text ended.
  let textBottom = y;
  cells.forEach((cell, index) => {
    // The 4 points taken off each width keep neighbouring columns from touching.
    writeText(doc, cell, style, { x, y, width: columns[index].width - 4, align: columns[index].align });
    textBottom = Math.max(textBottom, doc.y);
    x += columns[index].width;
  });
  // Leaves 4 points under the tallest cell, with the rule halfway: text ending at 200 puts the
  // line at 202 and the next row at 204.
  const bottom = textBottom + 4;
  doc
    .moveTo(doc.page.margins.left, bottom - 2)
    .lineTo(x, bottom - 2)
    .lineWidth(isHeader ? 0.8 : 0.3)
    .strokeColor(isHeader ? DARK_BLUE : '#cccccc')
    .stroke();
  return bottom;
}

function drawSummary(doc: PDFKit.PDFDocument, input: StatementInput): void {
  const lines: [string, string][] = [
    ['Cliente', input.clientName],
    ['Teléfono', input.clientPhone],
    ['Folio del préstamo', input.folio],
    ['Estado', input.statusLabel],
    ['Monto prestado', formatPesos(input.amountCents)],
    ['Tasa de interés', `${input.rate.toFixed(2)}%`],
    ['Plazo', `${input.term} días`],
    ['Cuota diaria', formatPesos(input.paymentCents)],
    ['Deuda total', formatPesos(input.totalCents)],
    ['Total pagado', formatPesos(input.paidCents)],
    ['Saldo pendiente', formatPesos(input.leftCents)],
    ['Pagos realizados', `${input.paymentsMade} de ${input.totalPayments}`],
    ['Vigencia', `${formatDayKey(input.startDay)} al ${formatDayKey(input.endDay)}`],
  ];
  // Tells the reader that the table is partial; when every record is listed the line is left out.
  if (input.recordCount > input.rows.length) {
    const count = (n: number) => n.toLocaleString('es-MX');
    lines.push([
      'Movimientos',
      `${count(input.recordCount)}; se listan los ${count(input.rows.length)} más recientes`,
    ]);
  }
  const left = doc.page.margins.left;
  for (const [label, value] of lines) {
    // Read before the label is written, because writing moves the cursor and the value must sit on
    // the same line as its label.
    const y = doc.y;
    writeText(doc, `${label}:`, { weight: 'bold', size: 9.5, color: GREY }, { x: left, y, width: 130 });
    writeText(doc, value, { weight: 'regular', size: 9.5, color: 'black' }, { x: left + 130, y, width: 350 });
  }
}

/** A loan's statement: the company, the client and loan figures, then the payments and non-payments in date order. */
export function renderStatement(input: StatementInput): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'LETTER',
    margins: { top: 48, bottom: 48, left: 48, right: 48 },
    info: { Title: `Extracto de pagos ${input.folio}`, Author: 'Velmora', Subject: input.clientName },
  });
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  // The listeners are attached before anything is drawn, so no chunk or error is missed.
  const finished = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  writeText(doc, 'Velmora', { weight: 'bold', size: 22, color: DARK_BLUE });
  writeText(doc, 'Extracto de pagos', { weight: 'regular', size: 13, color: 'black' });
  const small = { weight: 'regular', size: 9, color: GREY } as const;
  writeText(doc, `Cobrador: ${input.collectorName} · ${input.routeName}`, small);
  writeText(doc, `Generado: ${formatInZone(input.generatedAt, input.timeZone)} (${input.timeZone})`, small);
  doc.moveDown(1);
  drawSummary(doc, input);
  doc.moveDown(1.2);
  // States `x` explicitly because the summary's values were written 130 points in from the margin.
  writeText(
    doc,
    'Historial de pagos',
    { weight: 'bold', size: 12, color: DARK_BLUE },
    { x: doc.page.margins.left },
  );
  doc.moveDown(0.4);

  const header = columns.map((column) => column.title);
  let y = drawRow(doc, header, doc.y, true);
  if (input.rows.length === 0) {
    writeText(
      doc,
      'No hay pagos registrados.',
      { weight: 'regular', size: 9.5, color: GREY },
      { x: doc.page.margins.left, y: y + 4 },
    );
  }
  // Numbers rows by their place in the whole history: with 5,200 records and 5,000 listed, the
  // first row is 201 and the last 5,200. A complete list starts at 1.
  const firstNumber = input.recordCount - input.rows.length + 1;
  input.rows.forEach((row, index) => {
    // Keeps 40 points in reserve for a row that takes more than one line. A Letter page is 792
    // points high, so a row that would start below 792 - 48 - 40 = 704 goes to a new page, under a
    // repeated header.
    if (y > doc.page.height - doc.page.margins.bottom - 40) {
      doc.addPage();
      y = drawRow(doc, header, doc.page.margins.top, true);
    }
    y = drawRow(
      doc,
      [
        String(firstNumber + index),
        formatInZone(new Date(row.createdAt), input.timeZone),
        row.folio,
        conceptOf(row),
        row.isPaid ? String(row.cuota) : '-',
        formatPesos(row.amountCents),
        formatPesos(row.amountAfterCents),
        row.receipt ? `${row.receipt.number}\n${row.receipt.code}` : '-',
      ],
      y,
      false,
    );
  });
  // Closes the document, which lets `finished` resolve; nothing can be drawn after it.
  doc.end();
  return finished;
}
