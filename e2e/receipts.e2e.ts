// A payment's receipt: offered by the payment's success dialog and by its row of the loan's
// payments, showing what the client takes away, drawn to a PNG for the download and sent as text to
// the client's WhatsApp.
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';

import type { BrowserContext, Page } from 'playwright-core';

import {
  chooseLoanAction,
  openCashBoxThroughTab,
  routeOfCollector,
  searchForLoan,
  signInToRoute,
  type RouteLoan,
} from './support/collector';
import {
  browserTest,
  cutServer,
  expectRoute,
  isCall,
  isLoginResponse,
  pesos,
  unlockWithPin,
} from './support/fixtures';
import { decodedPicture } from './support/photos';

/**
 * The part of the register call's answer that the receipts are checked against. The JSON is cast
 * to it without a runtime check, so a renamed field shows up as undefined in the comparisons.
 */
type BookedPayment = {
  amount: number;
  createdAt: string;
  amountAfter: number;
  cuota: number;
  receiptNumber: string;
  receiptCode: string;
};

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** What one row of the receipt on screen says. */
const rowText = (page: Page, label: string) => page.getByTestId(`receipt-${label}`).innerText();

/** "dd-MM-yyyy HH:mm" of the payment in the browser's own time zone. */
function localDayAndTime(page: Page, iso: string): Promise<string> {
  // The callback runs inside the browser, so it cannot see this file's variables: the text goes in
  // as an argument and the padding helper is defined within. getMonth counts from zero, so month 2
  // and day 5 give "05-03".
  return page.evaluate((text) => {
    const at = new Date(text);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(at.getDate())}-${two(at.getMonth() + 1)}-${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}`;
  }, iso);
}

async function expectReceiptRows(page: Page, rows: Record<string, string>): Promise<void> {
  // The two headings are waited for first, so the rows are read from a receipt that is already
  // drawn. "Recibo de pago" also tells the official receipt from the provisional one.
  await page.getByTestId('receipt-card').getByText('Velmora', { exact: true }).waitFor();
  await page.getByTestId('receipt-card').getByText('Recibo de pago', { exact: true }).waitFor();
  // Rows are collected before comparing, so a failure shows all the differences together. Only the
  // labels asked for are read; an extra row on the receipt goes unnoticed.
  const shown: Record<string, string> = {};
  for (const label of Object.keys(rows)) shown[label] = await rowText(page, label);
  assert.deepEqual(shown, rows);
}

/** The WhatsApp address the receipt opens, caught as the new tab it opens in. */
async function whatsAppAddressOf(page: Page, context: BrowserContext): Promise<URL> {
  // Listens before the click, since the tab may open before the click resolves.
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Enviar por WhatsApp', exact: true }).click();
  const tab = await opened;
  // A new tab can start out blank, so its address is read only once it has reached the expected
  // host.
  await tab.waitForURL(/^https:\/\/wa\.me\//);
  const address = new URL(tab.url());
  await tab.close();
  return address;
}

browserTest(
  'a payment\'s receipt: "Ver recibo" after paying and from its row, its texts, its PNG and its WhatsApp message',
  async ({ page, context }) => {
    // WhatsApp's page itself is not reached from here: the address it was asked for is what counts.
    await context.route('https://wa.me/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>WhatsApp</title>' }),
    );
    // Started before signing in, because the login answer passes during signInToRoute. It supplies
    // the collector's full name for the "Cobrador" row.
    const signedIn = page.waitForResponse(isLoginResponse);
    const session = await signInToRoute(page);
    const collector = ((await (await signedIn).json()) as { data: { full_name: string } }).data.full_name;
    await openCashBoxThroughTab(page);
    // Without arrears, the proposed payment is expected to cover just the next instalment, which
    // the check on cuota relies on. The cast adds the phone, needed for the WhatsApp address.
    const loan = (await routeOfCollector(session)).find(
      (candidate) => candidate.statusLoan === 'PENDIENTE' && candidate.latePayments === 0,
    ) as (RouteLoan & { phone: string }) | undefined;
    assert.ok(loan, 'the demo route has no loan still to collect without arrears');

    const card = await searchForLoan(page, loan);
    await card.getByRole('button', { name: 'Registrar pago', exact: true }).click();
    const answered = page.waitForResponse(isCall('POST', '/payment/register'));
    await page.getByRole('button', { name: 'Confirmar Pago', exact: true }).click();
    await page.getByRole('button', { name: 'Confirmar', exact: true }).click();
    const payment = ((await (await answered).json()) as { data: BookedPayment }).data;
    // A loan with 4 payments made must get instalment 5.
    assert.equal(payment.cuota, loan.paymentsMade + 1);
    await page.getByText('Operación Exitosa', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Ver recibo', exact: true }).click();
    await expectRoute(page, `/receipt/${payment.receiptNumber}`);

    const paidAt = await localDayAndTime(page, payment.createdAt);
    // The keys double as test ids through rowText, so they must match the app's labels to the
    // accent. Amounts, number and code come from the server's answer, the client and folio from
    // the route.
    const rows = {
      Número: payment.receiptNumber,
      'Fecha y hora': paidAt,
      Cliente: loan.full_name,
      'Folio del préstamo': loan.folio_loan,
      Monto: pesos(payment.amount),
      'Método de pago': 'Efectivo',
      'Cuotas cubiertas': `Cuota ${payment.cuota} de ${loan.totalPayments}`,
      'Saldo restante': pesos(payment.amountAfter),
      Cobrador: collector,
      'Código de verificación': payment.receiptCode,
    };
    await expectReceiptRows(page, rows);

    // "Compartir": a browser without Web Share for files gets the PNG as a download.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Compartir', exact: true }).click();
    const file = await download;
    assert.equal(file.suggestedFilename(), `recibo-${payment.receiptNumber}.png`);
    // path() waits for the download to finish, so the file is complete when it is read.
    const bytes = await fs.readFile(await file.path());
    // The slice is spread into a plain array because the strict comparison also looks at
    // prototypes, and a Buffer would not equal an array.
    assert.deepEqual([...bytes.subarray(0, 8)], PNG_SIGNATURE);
    // Null when the card is not visible; the sizes below need a real box.
    const box = await page.getByTestId('receipt-card').boundingBox();
    assert.ok(box, 'the receipt is not on screen');
    const [kind, width, height] = await decodedPicture(page, bytes);
    assert.equal(kind, 'png');
    // The whole receipt, at the page's scale (1 here): every row is in the picture.
    assert.ok(
      Math.abs(width - box.width) <= 2 && Math.abs(height - box.height) <= 2,
      `a ${width} × ${height} picture of a ${box.width} × ${box.height} receipt`,
    );
    assert.ok(bytes.length > 10_000, `a PNG of ${bytes.length} bytes holds no drawn receipt`);
    // Size and signature would also fit a blank picture, so the PNG is drawn on a canvas in the
    // browser and its dark pixels are counted. The function returns their share, from 0 to 1.
    const inked = await page.evaluate(async (base64) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      // Until decoding is done the natural width and height cannot be relied on, and the canvas
      // takes its size from them.
      await image.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [image.naturalWidth, image.naturalHeight];
      const drawing = canvas.getContext('2d') as CanvasRenderingContext2D;
      drawing.drawImage(image, 0, 0);
      const { data } = drawing.getImageData(0, 0, canvas.width, canvas.height);
      let dark = 0;
      // Each pixel takes four bytes, and the first three are summed. A grey of 99, 99, 99 gives
      // 297 and counts as dark; 100, 100, 100 gives 300 and does not.
      for (let at = 0; at < data.length; at += 4) if (data[at] + data[at + 1] + data[at + 2] < 300) dark += 1;
      return dark / (canvas.width * canvas.height);
    }, bytes.toString('base64'));
    // For a picture of 400 × 600, or 240 000 pixels, more than 2 400 must be dark.
    assert.ok(inked > 0.01, `only ${(inked * 100).toFixed(2)} % of the picture is drawn in dark ink`);

    // Compared as a whole, so the order of the lines and the absence of a final line break count
    // too.
    const message = [
      'Velmora · Recibo de pago',
      `Recibo: ${payment.receiptNumber}`,
      `Monto: ${pesos(payment.amount)}`,
      `Folio: ${loan.folio_loan}`,
      `Fecha: ${paidAt}`,
      `Saldo restante: ${pesos(payment.amountAfter)}`,
      `Código de verificación: ${payment.receiptCode}`,
    ].join('\n');
    const address = await whatsAppAddressOf(page, context);
    // searchParams.get undoes the URL encoding, which lets the message be compared as plain text,
    // line breaks included.
    assert.deepEqual(
      [address.origin, address.pathname, address.searchParams.get('text')],
      ['https://wa.me', `/52${loan.phone}`, message],
    );

    // The same receipt from the payment's row of the loan's details.
    await page.getByRole('button', { name: 'Regresar', exact: true }).click();
    await expectRoute(page, '/app');
    await chooseLoanAction(page, loan, 'Ver detalles');
    // The details page is addressed by the client's id, not the loan's.
    await expectRoute(page, `/loan-details/${loan.uuid_client}`);
    await page.getByRole('button', { name: `Ver recibo ${payment.receiptNumber}`, exact: true }).click();
    await expectRoute(page, `/receipt/${payment.receiptNumber}`);
    await expectReceiptRows(page, rows);
    const again = await whatsAppAddressOf(page, context);
    // The whole address is compared, so both ways into the receipt must produce the same phone and
    // the same text.
    assert.equal(again.href, address.href);
  },
  { timeoutMs: 90_000 },
);

browserTest(
  'a payment made without network shows a provisional receipt, also from "Por enviar" after a reload, which turns official once it is sent',
  async ({ page, context }) => {
    // Set on the context rather than the page, because the address opens in a new tab that a route
    // on this page would not cover.
    await context.route('https://wa.me/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>WhatsApp</title>' }),
    );
    const session = await signInToRoute(page);
    await openCashBoxThroughTab(page);
    const loan = (await routeOfCollector(session)).find(
      (candidate) => candidate.statusLoan === 'PENDIENTE' && candidate.latePayments === 0,
    );
    assert.ok(loan, 'the demo route has no loan still to collect without arrears');

    const card = await searchForLoan(page, loan);
    await card.getByRole('button', { name: 'Registrar pago', exact: true }).click();
    // The network goes after the payment sheet is open and before confirming, so it is the
    // registration itself that finds no connection.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Confirmar Pago', exact: true }).click();
    await page.getByRole('button', { name: 'Confirmar', exact: true }).click();
    await page.getByText('Pago guardado. Se enviará al recuperar la conexión.', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Ver recibo', exact: true }).click();
    await page.getByText('Recibo provisional — pendiente de envío', { exact: true }).waitFor();
    const deviceNumber = await rowText(page, 'Número provisional');
    // This number exists before the server has seen the payment. Its form is "P-" and eight
    // uppercase hexadecimal digits, such as P-0A1B2C3D, and it also serves as the receipt's
    // address.
    assert.match(deviceNumber, /^P-[0-9A-F]{8}$/);
    await expectRoute(page, `/receipt/${deviceNumber}`);
    // No code can be shown yet, as it comes with the server's answer. The earlier wait for the
    // provisional heading makes this immediate count meaningful.
    assert.equal(await page.getByTestId('receipt-Código de verificación').count(), 0);
    assert.equal(await rowText(page, 'Cliente'), loan.full_name);

    // After a reload, with the server still out of reach, "Por enviar" opens the same receipt.
    const restore = await cutServer(page);
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Regresar', exact: true }).click();
    await expectRoute(page, '/app');
    await page.reload();
    await unlockWithPin(page);
    await page.getByRole('button', { name: '1 por enviar' }).click();
    await expectRoute(page, '/outbox');
    await page.getByTestId('outbox-item').getByRole('button', { name: 'Ver recibo', exact: true }).click();
    // The same number after the reload shows that it was stored with the payment and not made
    // anew.
    await expectRoute(page, `/receipt/${deviceNumber}`);
    await page.getByText('Recibo provisional — pendiente de envío', { exact: true }).waitFor();
    assert.deepEqual(
      [await rowText(page, 'Número provisional'), await rowText(page, 'Cliente')],
      [deviceNumber, loan.full_name],
    );
    assert.equal(await page.getByTestId('receipt-Código de verificación').count(), 0);

    // Listens before the server is restored, since the send may follow at any moment from then on.
    const sent = page.waitForResponse(isCall('POST', '/payment/register'));
    await restore();
    // The network coming back is what sends it now.
    await context.setOffline(true);
    await context.setOffline(false);
    const payment = ((await (await sent).json()) as { data: BookedPayment }).data;
    // No navigation happens in between: the receipt already open has to change by itself once the
    // answer arrives.
    await page.getByTestId('receipt-card').getByText('Recibo de pago', { exact: true }).waitFor();
    assert.equal(await page.getByText('Recibo provisional — pendiente de envío').count(), 0);
    // The label changes as well, from "Número provisional" to "Número", and both values must be
    // the ones the server gave.
    assert.deepEqual(
      [await rowText(page, 'Número'), await rowText(page, 'Código de verificación')],
      [payment.receiptNumber, payment.receiptCode],
    );
    // The official receipt is the one sent from now on.
    const address = await whatsAppAddressOf(page, context);
    // The pattern is tied to the end of the text, so the code has to be the last thing in the
    // message.
    assert.match(
      String(address.searchParams.get('text')),
      new RegExp(`Código de verificación: ${payment.receiptCode}$`),
    );
  },
  { timeoutMs: 90_000 },
);
