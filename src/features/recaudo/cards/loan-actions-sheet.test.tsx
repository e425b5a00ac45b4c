// Each tile of the loan's actions sheet closes the sheet, then leads to its own action only.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { appNavigator } from '@/core/overlays/navigator';
import { LoanModel } from '@/data/models/loan-model';
import { LARGE_PHONE_METRICS } from '@/test-support/render-in-app';
import { renderWithOverlays } from '@/test-support/render-with-overlays';

import { openLoanActionsSheet } from './open-loan-sheets';

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/test-support/bottom-sheet-mock'));

/**
 * The sheet shows only the client's name and alias, so no status or amounts are needed.
 */
const loan = LoanModel.fromJson({
  uuid_loan: 'l-1',
  uuid_client: 'c-1',
  full_name: 'Rosa Méndez',
  phone: '55',
});

// The navigator is shared, so a sheet left by a failed case would raise the next one's count.
afterEach(() => act(() => appNavigator.closeAll()));

it.each([
  ['Ver detalles', 'onOpenDetails'],
  ['Compartir extractos de pago', 'onShareStatement'],
  ['Histórico de ventas', 'onOpenHistory'],
] as const)('"%s" closes the sheet, then calls %s alone', (title, expected) => {
  const calls: string[] = [];
  // Notes how many sheets are open at the moment of the call. That proves the order: a callback
  // run before the sheet closed would record 1, not 0.
  const record = (name: string) => () =>
    calls.push(`${name} (hojas abiertas: ${appNavigator.overlays.length})`);
  renderWithOverlays(null, LARGE_PHONE_METRICS);
  act(() => {
    void openLoanActionsSheet({
      loan,
      onOpenDetails: record('onOpenDetails'),
      onShareStatement: record('onShareStatement'),
      onOpenHistory: record('onOpenHistory'),
    });
  });
  fireEvent.press(screen.getByRole('button', { name: title }));
  // A single entry also shows that no other callback ran.
  expect(calls).toEqual([`${expected} (hojas abiertas: 0)`]);
});
