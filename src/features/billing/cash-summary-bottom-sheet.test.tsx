/*
 * Checks the closing summary sheet on its own, with a fixed record and a fixed closing moment in
 * place of a server. closingRecord builds the model through its JSON parser, renderSheet mounts it
 * and returns the accept mock, and amountBeside and metricTexts read values back through the
 * sheet's test ids. The cases cover the date and time, the amounts and their colours, the client
 * counts, the progress bar at its limits, and the accept button.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CashBoxModel } from '@/data/models/cash-box-model';

import { CashSummaryBottomSheet } from './cash-summary-bottom-sheet';
import { amountRowColors } from './summary-amount-rows';

/**
 * The overrides are spread last, so a case names just the fields it changes. It parses JSON as the
 * app's model does, so the sheet gets a real CashBoxModel.
 */
function closingRecord(overrides: Record<string, unknown> = {}): CashBoxModel {
  return CashBoxModel.fromJson({
    uuid: 'box-1',
    initialAmount: 1000,
    currentAmount: 2345.5,
    income: 150.25,
    collected: 740,
    loans: 1200,
    expenses: 35,
    withdrawals: 80,
    clientsVisited: 2,
    clientsToVisit: 3,
    expectedCollection: 1000,
    isCashBoxActive: false,
    clientsPaid: 7,
    clientsNotPaid: 4,
    newClients: 5,
    loansMade: 5,
    ...overrides,
  });
}

// A local wall-clock moment, so the expected texts hold in any zone the tests run in.
const CLOSED_AT = new Date(2025, 2, 3, 18, 5);

/** Renders and lets the icon font settle, so later updates do not land outside the test. */
async function renderSheet(record = closingRecord()) {
  const onAccept = jest.fn();
  render(<CashSummaryBottomSheet cashBox={record} closedAt={CLOSED_AT} onAccept={onAccept} />);
  // An empty async act is enough to flush the pending promises.
  await act(async () => undefined);
  return { onAccept };
}

/** The value shown at the right of a caption, with its text colour. */
function amountBeside(caption: string) {
  // The caption has to be visible as well; the test id alone would still match if the label text
  // were lost.
  expect(screen.queryByText(caption)).toBeOnTheScreen();
  const value = screen.getByTestId(`summary-value-${caption}`);
  // Reading children as a string works as long as the value is a single text child. flatten merges
  // a possible style array, so the colour that wins is the one returned.
  return {
    text: value.props.children as string,
    color: StyleSheet.flatten(value.props.style).color as string,
  };
}

/** The texts of one of the four client columns, top to bottom. */
function metricTexts(caption: string): string[] {
  // The pattern matches any text with at least one character. Raw children keep the line break of
  // a caption, while the test id has a space there: "Clientes visitados" finds the column whose
  // first text is "Clientes\nvisitados".
  return within(screen.getByTestId(`summary-metric-${caption}`))
    .getAllByText(/./)
    .map((text) => text.props.children as string);
}

describe('CashSummaryBottomSheet', () => {
  it('shows the closing moment the screen handed over', async () => {
    await renderSheet();
    expect(screen.queryByText('RESUMEN DE CIERRE DE CAJA')).toBeOnTheScreen();
    expect(screen.queryByText('Fecha de cierre')).toBeOnTheScreen();
    expect(screen.queryByText('03/03/2025')).toBeOnTheScreen();
    expect(screen.queryByText('18:05')).toBeOnTheScreen();
  });

  it('shows the server figures unsigned, money in green and money out in red, and its own final balance', async () => {
    await renderSheet();
    expect(
      [
        'Monto inicial:',
        'Ingreso total:',
        'Monto cobrado:',
        'Monto prestado:',
        'Retiros:',
        'Gastos:',
        'Saldo final:',
      ].map((caption) => [caption, amountBeside(caption).text]),
    ).toEqual([
      ['Monto inicial:', '$1,000.00'],
      ['Ingreso total:', '$150.25'],
      ['Monto cobrado:', '$740.00'],
      ['Monto prestado:', '$1,200.00'],
      ['Retiros:', '$80.00'],
      ['Gastos:', '$35.00'],
      // The server's current amount, not initial + in - out (which would be 575.25).
      ['Saldo final:', '$2,345.50'],
    ]);
    // Row colours are compared with the exported constants, whereas the final balance below is
    // pinned to a literal colour.
    expect(amountBeside('Monto cobrado:').color).toBe(amountRowColors.moneyIn);
    expect(amountBeside('Gastos:').color).toBe(amountRowColors.moneyOut);
    expect(amountBeside('Saldo final:').color).toBe('#003366');
  });

  it('rounds the visit percentage and shows counts as plain numbers', async () => {
    await renderSheet();
    // 2 of 3 visits is 66.67 %, shown as 67%. The other three columns have no third text because
    // they are given no note.
    expect(metricTexts('Clientes visitados')).toEqual(['Clientes\nvisitados', '2/3', '67%']);
    expect(metricTexts('Clientes nuevos')).toEqual(['Clientes\nnuevos', '5']);
    expect(metricTexts('Pagaron')).toEqual(['Pagaron', '7']);
    expect(metricTexts('No pagaron')).toEqual(['No pagaron', '4']);
  });

  // The bar is 740 / 1000 = 74 in the plain case, and 1500 / 1000 stops at 100 while the caption
  // still shows the full $1,500.00. A goal of 0 gives an empty bar even with 25 collected, and 0
  // clients to visit gives 0% even with 4 visited, so neither zero reaches the screen as a
  // division result.
  it.each`
    case                              | overrides                                   | visits   | bar    | collectedText                   | goalText
    ${'part of the goal'}             | ${{}}                                       | ${'67%'} | ${74}  | ${'Cobranza actual: $740.00'}   | ${'Meta: $1,000.00'}
    ${'above the goal'}               | ${{ collected: 1500 }}                      | ${'67%'} | ${100} | ${'Cobranza actual: $1,500.00'} | ${'Meta: $1,000.00'}
    ${'no goal, something collected'} | ${{ expectedCollection: 0, collected: 25 }} | ${'67%'} | ${0}   | ${'Cobranza actual: $25.00'}    | ${'Meta: $0.00'}
    ${'no route to visit'}            | ${{ clientsVisited: 4, clientsToVisit: 0 }} | ${'0%'}  | ${74}  | ${'Cobranza actual: $740.00'}   | ${'Meta: $1,000.00'}
  `('$case: visits $visits, bar at $bar %', async ({ overrides, visits, bar, collectedText, goalText }) => {
    await renderSheet(closingRecord(overrides));
    expect(screen.queryByText(visits)).toBeOnTheScreen();
    // The bar exposes its fill as a whole percentage for accessibility, which lets the test read
    // it without measuring widths.
    expect(screen.getByLabelText('Progreso de cobranza').props['aria-valuenow']).toBe(bar);
    expect(screen.queryByText(collectedText)).toBeOnTheScreen();
    expect(screen.queryByText(goalText)).toBeOnTheScreen();
  });

  it('closes with "ACEPTAR"', async () => {
    const { onAccept } = await renderSheet();
    fireEvent.press(screen.getByRole('button', { name: 'ACEPTAR' }));
    expect(onAccept).toHaveBeenCalledTimes(1);
  });
});
