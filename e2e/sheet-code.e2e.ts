// On the web the sheets' code comes after the first screen. A sheet opened before it came, with no
// signal to fetch it, closes with a message and leaves the route as it was (it used to leave a blank
// page); once the code can come, the same tap opens the sheet.
import {
  loanCards,
  openCashBoxThroughTab,
  routeOfCollector,
  searchForLoan,
  signInToRoute,
} from './support/collector';
import { browserTest } from './support/fixtures';

const SHEET_NOT_SHOWN = 'No se pudo abrir esta ventana. Revisa tu conexión e inténtalo de nuevo.';

browserTest(
  'a sheet whose code cannot come yet says so, keeps the route, and opens once it can',
  async ({ page }) => {
    let isCodeCut = true;
    await page.route('**/gesture-views-code-*.js', (route) =>
      isCodeCut ? route.abort('internetdisconnected') : route.continue(),
    );
    const session = await signInToRoute(page);
    await openCashBoxThroughTab(page);
    const loan = (await routeOfCollector(session)).find((candidate) => candidate.statusLoan === 'PENDIENTE');
    if (!loan) throw new Error('the demo route has no loan still to collect');
    const card = await searchForLoan(page, loan);

    await card.getByRole('button', { name: 'Registrar pago', exact: true }).click();
    await page.getByText(SHEET_NOT_SHOWN, { exact: true }).waitFor();
    await loanCards(page).first().waitFor();

    isCodeCut = false;
    await card.getByRole('button', { name: 'Registrar pago', exact: true }).click();
    await page.getByLabel('Monto total a pagar', { exact: true }).waitFor();
  },
);
