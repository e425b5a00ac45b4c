import { _RegisterNonPaymentSheetState, OTHER_REASON } from './register-non-payment-sheet-state';

describe('the non-payment reason', () => {
  it('is not valid before a reason is chosen, and shows no note yet', () => {
    const state = new _RegisterNonPaymentSheetState('loan-1');
    expect(state.isValid).toBe(false);
    expect(state.isReasonNoteShown).toBe(false);
  });

  it.each([
    // [typed text, valid, note shown]
    ['', false, true],
    ['   \n ', false, true],
    ['  vuelve mañana ', true, false],
  ])('with "Otro" and the text %j: valid %p, note %p', (text, isValid, isNoteShown) => {
    const state = new _RegisterNonPaymentSheetState('loan-1');
    state.chooseReason(OTHER_REASON);
    state.setOtherText(text);
    expect(state.isOtherShown).toBe(true);
    expect(state.isValid).toBe(isValid);
    expect(state.isReasonNoteShown).toBe(isNoteShown);
  });

  it('sends the typed reason without surrounding spaces', () => {
    const state = new _RegisterNonPaymentSheetState('loan-1');
    state.chooseReason(OTHER_REASON);
    state.setOtherText('  vuelve mañana ');
    expect(state.buildBody('user-1')).toEqual({
      amount: 0,
      uuidLoan: 'loan-1',
      userUuid: 'user-1',
      motive: 'vuelve mañana',
      base64Evidence: '',
    });
  });

  it('sends the listed reason after leaving "Otro", and keeps the typed text hidden', () => {
    const state = new _RegisterNonPaymentSheetState('loan-1');
    state.chooseReason(OTHER_REASON);
    state.setOtherText('algo');
    state.chooseReason('Cliente se negó a pagar');
    state.setEvidence('AAEC');
    expect(state.isOtherShown).toBe(false);
    expect(state.otherText).toBe('algo');
    expect(state.isValid).toBe(true);
    expect(state.buildBody('u')).toMatchObject({ motive: 'Cliente se negó a pagar', base64Evidence: 'AAEC' });
    state.chooseReason(OTHER_REASON);
    expect(state.reasonText).toBe('algo');
  });
});
