/*
 * Drives the non-payment state object directly, with no rendering and no server, and checks what
 * it reports after each change. Each test builds its own instance, so no reason or text carries
 * over. The usual path is to choose a reason, type a text if it is "Otro", then read the validity,
 * the note flag and the request body, which all follow from those two inputs.
 */
import {
  _RegisterNonPaymentSheetState,
  MOTIVE_MAX_LENGTH,
  OTHER_REASON,
} from './register-non-payment-sheet-state';

describe('the non-payment reason', () => {
  it('is not valid before a reason is chosen, and shows no note yet', () => {
    const state = new _RegisterNonPaymentSheetState('loan-1');
    expect(state.isValid).toBe(false);
    expect(state.isReasonNoteShown).toBe(false);
  });

  // Validity looks at the trimmed text, so spaces and line breaks count as nothing typed. Once a
  // reason is chosen the note is the exact opposite of validity, which is why the two columns
  // mirror each other.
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

  // The limit counts UTF-16 units. In the last row 199 letters plus an emoji of two units make
  // 201; a plain cut at 200 would keep half the emoji, so that half goes too and 199 remain.
  it.each([
    ['200 letters', 'a'.repeat(200), 'a'.repeat(200)],
    ['3,000 letters pasted', 'b'.repeat(3000), 'b'.repeat(200)],
    // Cut before an emoji whose second half would fall past the limit, never inside it.
    ['an emoji across the limit', `${'c'.repeat(199)}😀`, 'c'.repeat(199)],
  ])('keeps %s within the server’s limit', (_case, typed, kept) => {
    const state = new _RegisterNonPaymentSheetState('loan-1');
    state.chooseReason(OTHER_REASON);
    state.setOtherText(typed);
    expect(state.otherText).toBe(kept);
    expect(state.otherTextCount).toBe(`${kept.length}/${MOTIVE_MAX_LENGTH}`);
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
    // Coming back to "Otro" needs no retyping: the text was only left out of `reasonText` while
    // another entry was chosen.
    state.chooseReason(OTHER_REASON);
    expect(state.reasonText).toBe('algo');
  });
});
