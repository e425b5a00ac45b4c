/*
 * Drives the sale form's state through fakes for both services, the session, the confirmation and
 * the clock. Tests set the fields through the state's own setters, call _loadClients or
 * _registerLoan, then look at the recorded questions, bodies and rates. Bodies are turned to text
 * with lossless-json so that the written form of each number can be compared. The later blocks
 * follow the field messages and the rate, which lives in the session as well as in the field.
 */
import { stringify } from 'lossless-json';

import { AMOUNT_LIMIT_TEXTS } from '@/core/utils/amount-limits';
import { ExceptionFailure } from '@/core/utils/failures';
import { NO_USER_TEXT } from '@/core/utils/session-user';
import type { NewLoanBody } from '@/data/models/request-bodies';
import { SelectClienModel } from '@/data/models/select-clien-model';

import { LOAN_FIELD_MESSAGES as M } from './loan-input-rules';
import { _SaleRegisterState, type SaleUser } from './sale-register-state';

/**
 * Late evening on purpose for the dates: in a zone six hours behind UTC this moment is already 4
 * June in UTC, yet the body must carry the local day, 2025-06-03.
 */
const NOW = new Date(2025, 5, 3, 22, 30);

const ROSA = new SelectClienModel({
  uuid: 'c-rosa',
  name: 'Rosa',
  lastName: 'Ibarra',
  phone: '5511',
  isLoanActive: false,
});

/**
 * Records each rate it is given and puts a changed copy of the user in place of the old one. The
 * copy matters because the editor constant is shared between tests and must keep its rate of 20.
 */
class FakeSession {
  rates: number[] = [];
  constructor(public currentUser: SaleUser | null) {}
  async updateInterestRate(rate: number): Promise<void> {
    this.rates.push(rate);
    if (this.currentUser) this.currentUser = { ...this.currentUser, interestRate: rate };
  }
}

/**
 * Builds a fresh state with its own recorders, so nothing carries over between tests. answer is
 * what the confirmation replies; the loan service accepts whatever it is sent.
 */
function setUp(user: SaleUser | null, answer = true) {
  const session = new FakeSession(user);
  const sent: NewLoanBody[] = [];
  const questions: (readonly string[])[] = [];
  // A jest mock and not a plain function, so a test can inspect its argument or queue a single
  // failure.
  const getClientsByUserSelect = jest.fn(async () => [ROSA]);
  const state = new _SaleRegisterState({
    clientService: { getClientsByUserSelect },
    loanService: {
      registerLoan: async (body) => {
        sent.push(body);
        return true;
      },
    },
    session,
    confirm: async (lines) => {
      questions.push(lines);
      return answer;
    },
    now: () => NOW,
  });
  return { state, session, sent, questions, getClientsByUserSelect };
}

const editor: SaleUser = { uuid: 'u-1', interestRate: 20, canModifyPercentage: true };
/**
 * Lacks canModifyPercentage, and its rate is 0, a value that validateRate would refuse in an
 * editable field.
 */
const reader: SaleUser = { uuid: 'u-1', interestRate: 0 };

/**
 * Leaves the rate alone, so it stays at the session's value unless the test sets it.
 */
function fill(state: _SaleRegisterState, amount: string, term: string): void {
  state.selectClient(ROSA);
  state.setAmountText(amount);
  state.setTermText(term);
}

describe('loading the clients', () => {
  it('lists the collector’s clients', async () => {
    const { state, getClientsByUserSelect } = setUp(editor);
    // The state counts as loading from its creation, before the first request is made.
    expect(state.isLoading).toBe(true);
    await state._loadClients();
    expect(getClientsByUserSelect).toHaveBeenCalledWith('u-1');
    expect([state.isLoading, state.errorText, state.clients]).toEqual([false, '', [ROSA]]);
  });

  it('without a signed-in collector says so and asks nothing', async () => {
    const { state, getClientsByUserSelect } = setUp(null);
    await state._loadClients();
    expect([state.isLoading, state.errorText]).toEqual([false, NO_USER_TEXT]);
    expect(getClientsByUserSelect).not.toHaveBeenCalled();
  });

  it('shows a failed request with the service’s text, and loads again on retry', async () => {
    const { state, getClientsByUserSelect } = setUp(editor);
    // Only the next call rejects. The second _loadClients falls back to the default answer, which
    // is how the retry succeeds and clears the error.
    getClientsByUserSelect.mockRejectedValueOnce(new ExceptionFailure('Error al obtener los clientes: x'));
    await state._loadClients();
    expect(state.errorText).toBe('Exception: Error al obtener los clientes: x');
    await state._loadClients();
    expect([state.errorText, state.clients]).toEqual(['', [ROSA]]);
  });
});

describe('registering a sale', () => {
  it('asks with the four lines and sends the body the server reads', async () => {
    const { state, sent, questions } = setUp(editor);
    fill(state, '500', '10');
    await state._registerLoan();
    expect(questions).toEqual([
      ['Cliente: Rosa Ibarra', 'Monto: $500.00', 'Plazo: 10 cuotas', 'Tasa de interés: 20.00%'],
    ]);
    // Amount and rate must be written with a decimal part even when whole, as 500.0 and 20.0,
    // while the term stays 10. JSON.stringify on plain numbers would write 500 and could not show
    // the difference. The end date is 3 June plus 10 days.
    expect(sent.map((body) => stringify(body))).toEqual([
      '{"amount":500.0,"term":10,"rate":20.0,"clientUuid":"c-rosa","startDate":"2025-06-03","endDate":"2025-06-13"}',
    ]);
    // The fields keep their values: the success dialog closes the screen, a failure leaves them.
    expect([state.amountText, state.termText]).toEqual(['500', '10']);
  });

  it('sends nothing when the question is declined', async () => {
    const { state, sent, questions } = setUp(editor, false);
    fill(state, '500', '10');
    await state._registerLoan();
    // One question and no body shows that the sale got as far as the confirmation and stopped
    // there.
    expect([questions.length, sent.length]).toEqual([1, 0]);
  });

  // Each row expects null for the fields that are valid, so a message under the wrong field fails
  // too. The empty case shows that one failure does not stop the other fields from being checked.
  it.each`
    case                         | amount          | term         | rate      | errors
    ${'empty fields'}            | ${''}           | ${''}        | ${'20.0'} | ${{ amount: M.amountEmpty, term: M.termEmpty, rate: null }}
    ${'an amount of only "."'}   | ${'.'}          | ${'10'}      | ${'20.0'} | ${{ amount: M.amountInvalid, term: null, rate: null }}
    ${'a term of 0'}             | ${'500'}        | ${'0'}       | ${'20.0'} | ${{ amount: null, term: M.termInvalid, rate: null }}
    ${'a term off the calendar'} | ${'500'}        | ${'3000000'} | ${'20.0'} | ${{ amount: null, term: M.termTooLong, rate: null }}
    ${'a rate of 0'}             | ${'500'}        | ${'10'}      | ${'0'}    | ${{ amount: null, term: null, rate: M.rateInvalid }}
    ${'an amount of 9999999999'} | ${'9999999999'} | ${'10'}      | ${'20.0'} | ${{ amount: AMOUNT_LIMIT_TEXTS.tooBig, term: null, rate: null }}
  `(
    'refuses $case under the fields, asks nothing and sends nothing',
    async ({ amount, term, rate, errors }) => {
      const { state, sent, questions } = setUp(editor);
      // This also selects a client, so the refusal can only come from the fields.
      fill(state, amount, term);
      state.setRateText(rate);
      await state._registerLoan();
      expect(state.fieldErrors).toEqual(errors);
      expect([questions.length, sent.length]).toEqual([0, 0]);
    },
  );

  it('takes a field’s message away as soon as that field changes, and only that one', async () => {
    const { state } = setUp(editor);
    state.selectClient(ROSA);
    // The editor's rate starts filled with 20.0, so it is emptied to make all three messages
    // appear.
    state.setRateText('');
    await state._registerLoan();
    expect(state.fieldErrors).toEqual({ amount: M.amountEmpty, term: M.termEmpty, rate: M.rateEmpty });
    // The filter reduces "abc" to the empty text the field already held. Nothing changed, so the
    // message stays.
    state.setAmountText('abc');
    expect(state.fieldErrors.amount).toBe(M.amountEmpty);
    state.setAmountText('5');
    expect(state.fieldErrors).toEqual({ amount: null, term: M.termEmpty, rate: M.rateEmpty });
    state.setTermText('1');
    state.setRateText('2');
    expect(state.fieldErrors).toEqual({ amount: null, term: null, rate: null });
    // Emptying the field does not bring its message back. Fields are checked again only by the
    // next _registerLoan.
    state.setAmountText('');
    expect(state.fieldErrors.amount).toBeNull();
    await state._registerLoan();
    expect(state.fieldErrors.amount).toBe(M.amountEmpty);
  });

  it('sends nothing without a client, though every field is valid', async () => {
    const { state, sent, questions } = setUp(editor);
    fill(state, '500', '10');
    // Takes back the client that fill selected, leaving that as the only thing missing.
    state.selectClient(null);
    expect(state.canRegister).toBe(false);
    await state._registerLoan();
    expect([questions.length, sent.length]).toEqual([0, 0]);
  });

  // For a user who may edit the rate, 0 is refused with rateInvalid. This one cannot change it, so
  // the sale goes through and the body carries 0.0.
  it('lets a collector without the rate permission sell at the read-only rate of 0', async () => {
    const { state, sent } = setUp(reader);
    fill(state, '300', '3');
    await state._registerLoan();
    expect(state.fieldErrors).toEqual({ amount: null, term: null, rate: null });
    expect(sent.map((body) => stringify(body.rate))).toEqual(['0.0']);
  });
});

describe('the rate field', () => {
  it('starts with the session’s rate with one decimal, and every edit becomes the session’s rate', async () => {
    const { state, session } = setUp({ ...editor, interestRate: 12 });
    expect(state.rateText).toBe('12.0');
    state.setRateText('15.5');
    // The rate keeps one decimal, so the second 5 is dropped and the text stays "15.5". An
    // unchanged text is not stored again, hence a single entry in session.rates.
    state.setRateText('15.55');
    // Lets pending promise callbacks run before the session's rates are read.
    await Promise.resolve();
    expect([state.rateText, state.rate, session.rates]).toEqual(['15.5', 15.5, [15.5]]);
    expect(state.summaryAt(NOW).rate).toBe(15.5);
  });

  // Storing and validating are separate: 0 reaches the session although _registerLoan would refuse
  // it for this user. An empty text holds no rate, so nothing is stored and the last one, 0,
  // remains.
  it('stores a typed 0 although the field then fails, and leaves the rate when the field is emptied', async () => {
    const { state, session } = setUp(editor);
    state.setRateText('0');
    state.setRateText('');
    await Promise.resolve();
    expect(session.rates).toEqual([0]);
    expect([state.rate, state.rateText]).toEqual([0, '']);
  });

  it('follows a rate the server sends while nothing was typed', () => {
    const { state, session } = setUp(editor);
    // The user is replaced after the state was built, so the text has to come from the session
    // when it is read, not from a copy made at the start.
    session.currentUser = { ...editor, interestRate: 18 };
    expect(state.rateText).toBe('18.0');
  });
});
