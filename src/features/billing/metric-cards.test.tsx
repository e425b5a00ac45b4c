/*
 * Renders the three metric cards and checks what a user would meet: texts, progress values and the
 * level colour. Each case awaits `show` before its first query, so the cards have settled by then.
 * Progress is read from the `aria-valuenow` of the element found by its label, and colour from the
 * flattened style of a testID. The formatting and metric helpers are not mocked here, so the
 * expected values cover their rounding as well.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { collectionLevels } from './billing-metrics';
import { ClientMetricsCard } from './client-metrics-card';
import { CollectionProgressCard } from './collection-progress-card';
import { FinancialMetricsCard } from './finance-metrics-card';

/** Renders and lets the icon font settle, so later updates do not land outside the test. */
async function show(ui: ReactElement): Promise<void> {
  render(ui);
  await act(async () => undefined);
}

/**
 * A style prop may be a nested array; flattening merges it in order, so this returns the colour
 * that wins.
 */
const colorOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).color as string;

describe('ClientMetricsCard', () => {
  // `ringFill` is the whole percentage the ring reports, apart from the text. 2 of 3 is 66.67%,
  // which the text cuts to 66 and the ring rounds to 67.
  it.each`
    visited | toVisit | percent   | ringFill
    ${2}    | ${3}    | ${'66%'}  | ${67}
    ${3}    | ${2}    | ${'150%'} | ${100}
    ${0}    | ${0}    | ${'0%'}   | ${0}
  `('$visited of $toVisit reads $percent', async ({ visited, toVisit, percent, ringFill }) => {
    await show(
      <ClientMetricsCard
        newClients={5}
        clientsVisited={visited}
        clientsToVisit={toVisit}
        clientsPaid={1}
        clientsNotPaid={2}
      />,
    );
    // `within` confines the search to the ring, so the percentage has to be drawn inside it.
    expect(within(screen.getByLabelText('Progreso de visitas')).queryByText(percent)).toBeOnTheScreen();
    expect(screen.getByLabelText('Progreso de visitas').props['aria-valuenow']).toBe(ringFill);
  });

  // The five counts all differ because queryByText throws when a text matches more than once.
  it('shows counts as amounts without symbol', async () => {
    await show(
      <ClientMetricsCard
        newClients={5}
        clientsVisited={12}
        clientsToVisit={20}
        clientsPaid={9}
        clientsNotPaid={3}
      />,
    );
    expect(screen.queryByText('5.00')).toBeOnTheScreen();
    expect(screen.queryByText('12.00')).toBeOnTheScreen();
    expect(screen.queryByText('20.00')).toBeOnTheScreen();
    expect(screen.queryByText('9.00')).toBeOnTheScreen();
    expect(screen.queryByText('3.00')).toBeOnTheScreen();
  });
});

describe('FinancialMetricsCard', () => {
  // 1234.5 covers both the thousands comma and the padding to two decimals.
  it('shows amounts in pesos and the new loans as a count without symbol', async () => {
    await show(
      <FinancialMetricsCard
        income={1234.5}
        expenses={0}
        collected={750}
        loans={2000}
        loansMade={5}
        withdrawals={80}
      />,
    );
    expect(screen.queryByText('$1,234.50')).toBeOnTheScreen();
    expect(screen.queryByText('$2,000.00')).toBeOnTheScreen();
    expect(screen.queryByText('5.00')).toBeOnTheScreen();
    expect(screen.queryByText('Nuevos préstamos')).toBeOnTheScreen();
  });
});

describe('CollectionProgressCard', () => {
  // 75 and 74 sit on either side of the limit between good and fair. The rows with 0 expected pin
  // down the cases where there is nothing to divide by.
  it.each`
    collected | expected | percent   | colour                   | bar
    ${750}    | ${1000}  | ${'75%'}  | ${collectionLevels.good} | ${75}
    ${740}    | ${1000}  | ${'74%'}  | ${collectionLevels.fair} | ${74}
    ${490}    | ${1000}  | ${'49%'}  | ${collectionLevels.poor} | ${49}
    ${2000}   | ${1000}  | ${'100%'} | ${collectionLevels.good} | ${100}
    ${0}      | ${0}     | ${'0%'}   | ${collectionLevels.poor} | ${0}
    ${10}     | ${0}     | ${'100%'} | ${collectionLevels.good} | ${100}
  `('$collected of $expected: $percent', async ({ collected, expected, percent, colour, bar }) => {
    await show(<CollectionProgressCard collected={collected} expectedCollection={expected} />);
    // Compares `children` with one string, so the card must build number and sign in a single
    // template; `{percent}%` in JSX would give an array and fail.
    expect(screen.getByTestId('collection-percent').props.children).toBe(percent);
    expect(colorOf('collection-percent')).toBe(colour);
    expect(screen.getByLabelText('Barra de recaudo').props['aria-valuenow']).toBe(bar);
    expect(screen.queryByText('de meta')).toBeOnTheScreen();
  });
});
