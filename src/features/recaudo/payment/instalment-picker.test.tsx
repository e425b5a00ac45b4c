/*
 * Drives the picker through its slider's events and reads back the floating count and the badge.
 * The state object is the real one, so a slider event passes through it and returns as new text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useObservable } from '@/core/utils/use-observable';

import { InstalmentPicker } from './instalment-picker';
import { _RegisterPaymentSheetState, type PaymentSheetLoan } from './register-payment-sheet-state';

const LOAN: PaymentSheetLoan = {
  uuidLoan: 'loan-1',
  fullName: 'María López',
  totalToPay: 3000,
  amountLeft: 2250,
  paymentAmount: 150,
  paymentsMade: 5,
  totalPayments: 20,
  latePayments: 0,
};

/**
 * The picker does not subscribe to the state itself; this wrapper does, so that a changed count
 * renders it again.
 */
function Picker({ state }: { state: _RegisterPaymentSheetState }) {
  useObservable(state);
  return <InstalmentPicker state={state} />;
}

const slider = () => screen.getByLabelText('Número de pagos');
const countLabel = () => screen.queryByTestId('instalment-slider-label');

describe('InstalmentPicker', () => {
  it('shows the count above the thumb only while the slider is dragged', () => {
    const state = new _RegisterPaymentSheetState(LOAN);
    render(<Picker state={state} />);
    expect(countLabel()).toBeNull();

    fireEvent(slider(), 'slidingStart', 1);
    expect(countLabel()).toHaveTextContent('1');
    act(() => fireEvent(slider(), 'valueChange', 4));
    expect(countLabel()).toHaveTextContent('4');
    // The badge's maximum is the open instalments: 20 − 5 = 15.
    expect(screen.queryByText('4/15')).toBeOnTheScreen();

    fireEvent(slider(), 'slidingComplete', 4);
    expect(countLabel()).toBeNull();
  });

  it('fixes the slider at 1 for a loan with one instalment left', () => {
    // 20 − 19 leaves one, so minimum and maximum coincide.
    render(<Picker state={new _RegisterPaymentSheetState({ ...LOAN, paymentsMade: 19 })} />);
    expect(slider()).toBeDisabled();
    expect(screen.queryByText('1/1')).toBeOnTheScreen();
  });
});
