/*
 * Checks the wording of receipts as plain data, with nothing rendered. Two shared fixtures, one
 * official and one provisional, go through the functions that write the rows, the instalment text,
 * the message and the link. Variants are made by spreading a fixture into a new object, so the
 * shared ones stay unchanged from test to test. The expected texts are written out in full, so a
 * change of wording, order or number format shows up here.
 */
import { officialReceipt, provisionalReceipt } from '@/test-support/receipt-records';

import { instalmentsText, receiptLines, whatsAppPhoneOf, whatsAppText, whatsAppUrl } from './receipt-texts';

const official = officialReceipt;
const provisional = provisionalReceipt;

describe('instalmentsText', () => {
  // before and after count the instalments paid before and after the payment. From 5 to 8 it
  // covered 6, 7 and 8, hence (3). With no change the text names the next one, min(5 + 1, 20) = 6,
  // and at the end min(20 + 1, 20) = 20.
  it.each([
    [{ before: 5, after: 6, total: 20 }, 'Cuota 6 de 20'],
    [{ before: 5, after: 8, total: 20 }, 'Cuotas 6 a 8 de 20 (3)'],
    [{ before: 5, after: 5, total: 20 }, 'Abono parcial (cuota 6 de 20)'],
    // A partial amount on the last instalment does not name one past the loan's end.
    [{ before: 20, after: 20, total: 20 }, 'Abono parcial (cuota 20 de 20)'],
  ])('%j reads "%s"', (span, text) => {
    expect(instalmentsText(span)).toBe(text);
  });
});

describe('receiptLines', () => {
  it('gives every figure of an official receipt in order, pesos and dates as the app writes them', () => {
    expect(receiptLines(official)).toEqual([
      { label: 'Número', value: 'C07-000123' },
      { label: 'Fecha y hora', value: '21-12-2026 17:05' },
      { label: 'Cliente', value: 'Rosa Díaz López' },
      { label: 'Folio del préstamo', value: 'VEL-000018' },
      { label: 'Monto', value: '$1,450.00' },
      { label: 'Método de pago', value: 'Transferencia' },
      { label: 'Cuotas cubiertas', value: 'Cuotas 6 a 8 de 20 (3)' },
      { label: 'Saldo restante', value: '$1,050.50' },
      { label: 'Cobrador', value: 'Carlos Ortega Ruiz' },
      { label: 'Código de verificación', value: 'ABCD-EF23' },
    ]);
  });

  // Two kinds of gap are told apart. Method, instalments, balance and code are null and lose their
  // row, while a missing folio and the unreadable time "ayer" keep theirs with a substitute text.
  it('leaves out of a provisional receipt what only the booking gives, and says what is unknown', () => {
    const lines = receiptLines({ ...provisional, loanFolio: null, paidAt: 'ayer' });
    expect(lines.map((line) => line.label)).toEqual([
      'Número provisional',
      'Fecha y hora',
      'Cliente',
      'Folio del préstamo',
      'Monto',
      'Cobrador',
    ]);
    expect(lines[1].value).toBe('Fecha desconocida');
    expect(lines[3].value).toBe('Sin folio');
  });
});

describe('the WhatsApp message', () => {
  // The message is shorter than the card: client, method, instalments and collector are not in it.
  it('says the number, amount, folio, date and time, balance left and code', () => {
    expect(whatsAppText(official)).toBe(
      [
        'Velmora · Recibo de pago',
        'Recibo: C07-000123',
        'Monto: $1,450.00',
        'Folio: VEL-000018',
        'Fecha: 21-12-2026 17:05',
        'Saldo restante: $1,050.50',
        'Código de verificación: ABCD-EF23',
      ].join('\n'),
    );
  });

  it('of a provisional receipt says so, with its own number and no code', () => {
    expect(whatsAppText(provisional)).toBe(
      [
        'Velmora · Recibo provisional — pendiente de envío',
        'Número provisional: P-1A2B3C4D',
        'Monto: $1,450.00',
        'Folio: VEL-000018',
        'Fecha: 21-12-2026 17:05',
      ].join('\n'),
    );
  });

  // Everything but digits is removed first, and exactly ten digits get 52 in front. "+52 55 1234
  // 5678" leaves twelve, so its code is not added twice; empty and null both give null.
  it.each([
    ['5512345678', '525512345678'],
    ['55 1234-5678', '525512345678'],
    ['+52 55 1234 5678', '525512345678'],
    ['', null],
    [null, null],
  ])('goes to the phone %p as %p', (phone, expected) => {
    expect(whatsAppPhoneOf(phone)).toBe(expected);
  });

  // Unencoded, the # in the folio would cut the link short and the & would start a second
  // parameter, x. Reading the link back with URL and finding text as its only key shows that
  // neither happened.
  it("opens the client's chat with the whole text, every character of it kept", () => {
    const url = new URL(whatsAppUrl({ ...official, clientName: 'Ana & Luis', loanFolio: 'F#1?&x=2' }));
    expect([url.origin, url.pathname]).toEqual(['https://wa.me', '/525512345678']);
    expect([...url.searchParams.keys()]).toEqual(['text']);
    expect(url.searchParams.get('text')).toContain('Folio: F#1?&x=2\nFecha');
  });

  // A null phone leaves the path empty, so the link is wa.me/ with the text alone.
  it('without a phone lets WhatsApp ask whom to send it to', () => {
    const url = new URL(whatsAppUrl({ ...official, clientPhone: null }));
    expect(url.pathname).toBe('/');
    expect(url.searchParams.get('text')).toBe(whatsAppText(official));
  });
});
