/*
 * Exercises the totals function and the screen's state without React or a network. A fake loan
 * service, passed in through the constructor, answers, fails or stays pending as each test needs,
 * and the tests then read the state's public fields after _loadSalesToday settles. The cases cover
 * a normal load, two kinds of failure and two loads that overlap.
 */
import { MessageFailure } from '@/core/utils/failures';
import { NO_USER_TEXT } from '@/core/utils/session-user';
import { SalesToDay } from '@/data/models/sales-to-day';

import { _SalesToDayScreenState, salesTotalsOf } from './sales-to-day-state';

/**
 * The uuid is made from the amount, so sales in one list need different amounts to be told apart.
 */
function sale(amount: number, totalToPay: number): SalesToDay {
  return SalesToDay.fromJson({
    uuid: `l-${amount}`,
    fullName: 'Ana Ruiz',
    amount,
    term: 10,
    totalToPay,
    paymentAmount: totalToPay / 10,
    startDate: '2025-06-03',
    endDate: '2025-06-13',
    createdAt: '2025-06-03T15:00:00Z',
  });
}

describe('salesTotalsOf', () => {
  it('counts the loans and adds up the principal, whatever is to be paid back', () => {
    // The 999 to be paid back is far from its principal of 100, so adding the wrong field could
    // not give 175 by chance.
    expect(salesTotalsOf([sale(100, 999), sale(50, 60), sale(25, 30)])).toEqual({
      count: 3,
      totalAmount: 175,
    });
    expect(salesTotalsOf([])).toEqual({ count: 0, totalAmount: 0 });
  });
});

describe('_SalesToDayScreenState', () => {
  // Promise runs its callback at once, so both functions are assigned before they are returned;
  // the "!" tells TypeScript so.
  const deferred = <T>() => {
    let resolve!: (value: T) => void;
    let reject!: (reason: unknown) => void;
    const promise = new Promise<T>((yes, no) => {
      resolve = yes;
      reject = no;
    });
    return { promise, resolve, reject };
  };

  it('loads, then keeps the list with its totals', async () => {
    const getLoansToDay = jest.fn(async () => [sale(100, 120), sale(50, 60)]);
    const state = new _SalesToDayScreenState({
      loanService: { getLoansToDay },
      currentUserUuid: () => 'u-1',
    });
    // Loading is already true before the first load starts, which lets the screen open on its
    // spinner instead of flashing the empty view.
    expect(state.isLoading).toBe(true);
    await state._loadSalesToday();
    expect(getLoansToDay).toHaveBeenCalledWith('u-1');
    expect([state.isLoading, state.errorText, state.count, state.totalAmount]).toEqual([false, '', 2, 150]);
  });

  // Without a collector the failure column stays undefined, because the service must not be
  // reached and so has nothing to throw.
  it.each`
    case                   | uuid     | failure                                               | text
    ${'no collector'}      | ${null}  | ${undefined}                                          | ${NO_USER_TEXT}
    ${'a refused request'} | ${'u-1'} | ${new MessageFailure('No pudimos cargar las ventas')} | ${'No pudimos cargar las ventas'}
  `('shows the failure of $case as its text', async ({ uuid, failure, text }) => {
    const getLoansToDay = jest.fn(async () => {
      throw failure;
    });
    const state = new _SalesToDayScreenState({ loanService: { getLoansToDay }, currentUserUuid: () => uuid });
    await state._loadSalesToday();
    expect([state.isLoading, state.errorText]).toEqual([false, text]);
    if (uuid === null) expect(getLoansToDay).not.toHaveBeenCalled();
  });

  it('keeps only the answer of the newest load', async () => {
    const first = deferred<readonly SalesToDay[]>();
    const second = deferred<readonly SalesToDay[]>();
    const getLoansToDay = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const state = new _SalesToDayScreenState({
      loanService: { getLoansToDay },
      currentUserUuid: () => 'u-1',
    });
    // Both loads start before either is answered. The newer one then succeeds and the older one
    // fails, and that late failure must not replace the list: count 1, total 25, no error text.
    const loads = [state._loadSalesToday(), state._loadSalesToday()];
    second.resolve([sale(25, 30)]);
    first.reject(new MessageFailure('tarde'));
    // This also requires the overtaken load to resolve, since a rejection would fail the test
    // here.
    await Promise.all(loads);
    expect([state.errorText, state.count, state.totalAmount, state.isLoading]).toEqual(['', 1, 25, false]);
  });
});
