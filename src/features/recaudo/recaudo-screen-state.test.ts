/*
 * Exercises the route's state object without rendering, against a loan source whose promises the
 * tests settle by hand. Requests are recorded in the order they are made, so a test can answer an
 * older one after a newer one and see which answer wins. Fake timers drive the pause in typing.
 * The usual order is to act on the state, advance the clock if a search is involved, settle a
 * recorded request, flush the promises and then read the state.
 */
import { ExceptionFailure, MessageFailure } from '@/core/utils/failures';
import { DataChangedSignal } from '@/core/utils/observable';
import { LoanModel } from '@/data/models/loan-model';
import { captureLogLines, flushPromises } from '@/test-support/log-capture';

import { _RecaudoScreenState, SEARCH_PAUSE_MS } from './recaudo-screen-state';
import type { RouteLoanSource } from './recaudo-screen-state';

/**
 * Goes through the same JSON parsing as server data. Both ids derive from the name, so two loans
 * of one name would share them.
 */
function loan(name: string, status = 'PENDIENTE'): LoanModel {
  return LoanModel.fromJson({
    uuid_loan: `loan-${name}`,
    uuid_client: `client-${name}`,
    full_name: name,
    phone: '5500000000',
    statusLoan: status,
  });
}

type Call = {
  status: string | null;
  signal: AbortSignal | undefined;
  resolve: (loans: LoanModel[]) => void;
  reject: (failure: unknown) => void;
};

/** A loan source whose answers the test releases one by one, in any order. */
function deferredSource() {
  const calls: Call[] = [];
  // A promise's executor runs at once, so the request is in `calls` before the method returns and
  // tests can inspect it without awaiting.
  const pending = (status: string | null, signal: AbortSignal | undefined) =>
    new Promise<readonly LoanModel[]>((resolve, reject) => {
      // The signal is recorded but not obeyed: an aborted request can still be answered, which is
      // how the tests produce late answers.
      calls.push({ status, signal, resolve, reject });
    });
  const source: RouteLoanSource = {
    getLoansByUser: (uuid, options) => {
      expect(uuid).toBe('collector-1');
      return pending(null, options?.signal);
    },
    getFilteredLoansByUser: (uuid, status, options) => {
      expect(uuid).toBe('collector-1');
      return pending(status, options?.signal);
    },
  };
  return { source, calls };
}

/**
 * Pass null for a signed-out collector; undefined would bring back the default uuid. Nothing is
 * requested until a test opens, reloads, filters or searches.
 */
function setup(userUuid: string | null = 'collector-1') {
  const { source, calls } = deferredSource();
  const loansChanged = new DataChangedSignal();
  const paymentsChanged = new DataChangedSignal();
  const state = new _RecaudoScreenState({
    loanService: source,
    loanChanged: loansChanged,
    paymentChanged: paymentsChanged,
    currentUserUuid: () => userUuid,
  });
  return { state, calls, loansChanged, paymentsChanged };
}

/** The route shown with its first answer. */
async function loaded(loans: LoanModel[]) {
  const context = setup();
  // Not awaited, because the load cannot finish before the next line answers it.
  void context.state.reload();
  context.calls[0].resolve(loans);
  await flushPromises();
  return context;
}

/** Types the text one letter after another, `gapMs` apart. */
function type(state: _RecaudoScreenState, text: string, gapMs: number) {
  // Starts at one letter, so "an" is entered as "a" and then "an". The gap also passes after the
  // last letter, and callers must count it towards the pause.
  for (let end = 1; end <= text.length; end += 1) {
    state.setSearchText(text.slice(0, end));
    jest.advanceTimersByTime(gapMs);
  }
}

// `setImmediate` stays real because a faked one would run only when a test advances the clock,
// leaving anything that waits on it stuck.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => jest.useRealTimers());

const logLines = captureLogLines();

describe('loading the route', () => {
  it('starts with every active loan, then shows the list with its count', async () => {
    const { state, calls } = setup();
    const close = state.open();
    // Progress and the request are both there as soon as `open` returns, before any promise runs.
    expect(state.isLoading).toBe(true);
    expect(calls.map((call) => call.status)).toEqual([null]);
    calls[0].resolve([loan('Ana'), loan('Beto')]);
    await flushPromises();
    expect(state.isLoading).toBe(false);
    expect(state.title).toBe('Todos los préstamos');
    expect(state.countBadgeText).toBe('2 préstamos');
    expect(logLines).toContain("RecaudoScreen: 2 préstamos cargados con filtro 'Todos'");
    close();
  });

  it.each([
    ['Pagado', 'PAGADO', 'Préstamos pagados', 'No hay préstamos pagados'],
    ['No pagado', 'NO_PAGADO', 'Préstamos no pagados', 'No hay préstamos pendientes de pago'],
    ['Pendiente', 'PENDIENTE', 'Préstamos pendientes', 'No hay préstamos pendientes por cobrar'],
    ['Moroso', 'MOROSO', 'Préstamos morosos', 'No hay préstamos en estado moroso'],
  ])('the filter %s asks for %s', async (label, status, title, emptyMessage) => {
    const { state, calls } = setup();
    state.selectFilter(label);
    // Exactly one request: choosing a filter loads by itself, and nothing was loaded before it.
    expect(calls.map((call) => call.status)).toEqual([status]);
    expect(logLines).toContain(`Filtro seleccionado: ${label}`);
    calls[0].resolve([]);
    await flushPromises();
    expect(state.title).toBe(title);
    expect(state.emptyMessage).toBe(emptyMessage);
  });

  it('uses the singular for exactly one loan', async () => {
    const { state, calls } = setup();
    void state.reload();
    calls[0].resolve([loan('Ana')]);
    await flushPromises();
    expect(state.countBadgeText).toBe('1 préstamo');
  });

  it('reports a missing collector without asking the server', async () => {
    const { state, calls } = setup(null);
    // Can be awaited directly: the missing uuid fails the load before the service is called, and
    // the failure ends up as text rather than as a rejection.
    await state.reload();
    expect(calls).toHaveLength(0);
    expect(state.errorText).toBe('No se encontró el usuario autenticado.');
    expect(state.isLoading).toBe(false);
  });
});

describe('searching', () => {
  it.each([
    ['MARÍA', ['maría lópez', 'Mario Maria']],
    ['lóp', ['maría lópez']],
    ['juan', ['JUAN PÉREZ']],
    ['a', ['maría lópez', 'JUAN PÉREZ', 'Mario Maria']],
    // Accents left out, or typed where the name has none, still find it.
    ['maria', ['maría lópez', 'Mario Maria']],
    ['perez', ['JUAN PÉREZ']],
    ['MARÍA LOPEZ', ['maría lópez']],
    ['marío', ['Mario Maria']],
  ])(
    '%j keeps the names that contain it in any case and with or without accents, at once and in the answer',
    async (search, expected) => {
      const route = [loan('maría lópez'), loan('JUAN PÉREZ'), loan('Otro'), loan('Mario Maria')];
      const { state, calls } = await loaded(route);
      state.setSearchText(search);
      // Checked before the clock moves, so this result comes from the route already held.
      expect(state.loans.map((l) => l.fullName)).toEqual(expected);
      expect(state.title).toBe(`Resultados para "${search}"`);
      jest.advanceTimersByTime(SEARCH_PAUSE_MS);
      // The request carries no search text, so the whole route comes back and the state has to
      // narrow it again.
      calls[1].resolve(route);
      await flushPromises();
      expect(state.loans.map((l) => l.fullName)).toEqual(expected);
    },
  );

  it.each([
    // A name holding the text twice shows once; the first and the last name are found too.
    ['an', ['Ana Ana', 'Juana', 'Anabel']],
    ['l', ['Anabel']],
    // The end of one name and the start of the next are no match, nor a search of control characters.
    ['oj', []],
    ['o\u0000j', []],
    // A lone accent folds to nothing and keeps the whole route.
    ['\u0301', ['Ana Ana', 'Beto', 'Juana', 'Anabel']],
  ])('%j finds each name of the route holding it once, and only those', async (search, expected) => {
    // Joined with one separator, the names start at 0, 8, 13 and 19. "an" hits at 0, and the
    // search resumes at 8, skipping the second "Ana" at 4; the next hits, at 15 and 19, belong to
    // "Juana" and "Anabel".
    const { state } = await loaded([loan('Ana Ana'), loan('Beto'), loan('Juana'), loan('Anabel')]);
    state.setSearchText(search);
    expect(state.loans.map((l) => l.fullName)).toEqual(expected);
  });

  it('shows the search empty message with the text in quotes', async () => {
    const { state } = await loaded([loan('Ana')]);
    state.setSearchText('Zacarías');
    expect(state.loans).toHaveLength(0);
    expect(state.emptyMessage).toBe('No se encontraron resultados para "Zacarías"');
    expect(state.emptyIcon).toBe('search-off');
  });

  it('asks the server once typing pauses, keeping the list on screen while it answers', async () => {
    const { state, calls } = await loaded([loan('Ana'), loan('Beto'), loan('Juana')]);
    type(state, 'an', 100);
    expect(state.loans.map((l) => l.fullName)).toEqual(['Ana', 'Juana']);
    expect(calls).toHaveLength(1);
    // Typing left 100 ms on the clock after the last letter. Adding 199 makes 299, one short of
    // the pause, and the next millisecond fires the request.
    jest.advanceTimersByTime(SEARCH_PAUSE_MS - 101);
    expect(calls).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(calls.map((call) => call.status)).toEqual([null, null]);
    expect(state.isLoading).toBe(false);
    calls[1].resolve([loan('Ana'), loan('Juana'), loan('Anabel')]);
    await flushPromises();
    // "Anabel" was not in the first route, so its presence proves the list now comes from the
    // second answer.
    expect(state.loans.map((l) => l.fullName)).toEqual(['Ana', 'Juana', 'Anabel']);
    expect(logLines).toContain("RecaudoScreen: 3 préstamos cargados con filtro 'Todos'");
  });

  it('costs one request for a word typed quickly, and empties the search the same way', async () => {
    const { state, calls } = await loaded([loan('Adriana Mendoza'), loan('Beto')]);
    // Seven letters at 40 ms take 280 ms, and each letter restarts the pause, so no request leaves
    // while the word is typed.
    type(state, 'mendoza', 40);
    expect(state.loans.map((l) => l.fullName)).toEqual(['Adriana Mendoza']);
    jest.advanceTimersByTime(SEARCH_PAUSE_MS);
    expect(calls).toHaveLength(2);
    // Emptying the text counts as a keystroke: it restores the held route at once and aborts the
    // request still unanswered.
    state.setSearchText('');
    expect(state.loans).toHaveLength(2);
    expect(state.title).toBe('Todos los préstamos');
    expect(calls[1].signal?.aborted).toBe(true);
  });

  it('keeps the filter while searching', async () => {
    const { state, calls } = setup();
    state.selectFilter('Moroso');
    state.setSearchText('an');
    jest.advanceTimersByTime(SEARCH_PAUSE_MS);
    // The second request comes from the search and must repeat the status, although the first was
    // never answered.
    expect(calls.map((call) => call.status)).toEqual(['MOROSO', 'MOROSO']);
  });

  it('keeps the progress while the first load runs, and asks again once typing pauses', async () => {
    const { state, calls } = setup();
    void state.reload();
    state.setSearchText('an');
    // The keystroke aborts the first load, but there is no list to show yet, so progress must last
    // until the request after the pause is answered.
    expect(state.isLoading).toBe(true);
    expect(calls[0].signal?.aborted).toBe(true);
    jest.advanceTimersByTime(SEARCH_PAUSE_MS);
    calls[1].resolve([loan('Ana'), loan('Beto')]);
    await flushPromises();
    expect(state.isLoading).toBe(false);
    expect(state.loans.map((l) => l.fullName)).toEqual(['Ana']);
  });
});

describe('overlapping loads', () => {
  it('cancels the request of an older keystroke and never shows its late answer', async () => {
    const { state, calls } = await loaded([loan('Alma'), loan('Ana')]);
    state.setSearchText('a');
    jest.advanceTimersByTime(SEARCH_PAUSE_MS);
    state.setSearchText('an');
    // The abort happens on the keystroke itself, not when the next request leaves 300 ms later.
    expect(calls[1].signal?.aborted).toBe(true);
    jest.advanceTimersByTime(SEARCH_PAUSE_MS);
    expect(calls[2].signal?.aborted).toBe(false);
    calls[2].resolve([loan('Ana'), loan('Juana'), loan('Beto')]);
    await flushPromises();
    // The older answer arrives last and holds "Alma"; if it were accepted, the list would go back
    // to the search for "a".
    calls[1].resolve([loan('Alma'), loan('Ana')]);
    await flushPromises();
    expect(state.loans.map((l) => l.fullName)).toEqual(['Ana', 'Juana']);
    expect(state.title).toBe('Resultados para "an"');
    expect(state.isLoading).toBe(false);
  });

  it('ignores a late failure of an older filter', async () => {
    const { state, calls } = setup();
    state.selectFilter('Pagado');
    state.selectFilter('Moroso');
    expect(calls[0].signal?.aborted).toBe(true);
    calls[1].resolve([loan('Ana', 'MOROSO')]);
    await flushPromises();
    // Rejecting after the abort stands for a failure that arrives late; it must not put an error
    // over the newer filter's list.
    calls[0].reject(new MessageFailure('caído'));
    await flushPromises();
    expect(state.errorText).toBe('');
    expect(state.loans).toHaveLength(1);
    expect(state.title).toBe('Préstamos morosos');
  });

  it('keeps showing progress while a newer load is still running', async () => {
    const { state, calls } = setup();
    state.selectFilter('Pagado');
    state.selectFilter('Moroso');
    calls[0].resolve([loan('Ana', 'PAGADO')]);
    await flushPromises();
    // The older load has settled, but progress belongs to the newest one, which is still
    // unanswered.
    expect(state.isLoading).toBe(true);
  });

  it('does not filter the route of another filter while the new one loads', async () => {
    const { state, calls } = await loaded([loan('Ana')]);
    state.selectFilter('Pagado');
    state.setSearchText('an');
    expect(state.isLoading).toBe(true);
    jest.advanceTimersByTime(SEARCH_PAUSE_MS);
    expect(calls.map((call) => call.status)).toEqual([null, 'PAGADO', 'PAGADO']);
  });
});

describe('failures and reloads', () => {
  it('shows the failure text, keeps the list, and retries with the same filter and search', async () => {
    const { state, calls } = setup();
    state.selectFilter('Pagado');
    calls[0].resolve([loan('Ana', 'PAGADO')]);
    await flushPromises();
    state.setSearchText('an');
    jest.advanceTimersByTime(SEARCH_PAUSE_MS);
    calls[1].reject(new ExceptionFailure('Error al obtener los préstamos filtrados: Exception: boom'));
    await flushPromises();
    // The "Exception: " in front is added by the failure type, on top of the one already inside
    // the message.
    expect(state.errorText).toBe('Exception: Error al obtener los préstamos filtrados: Exception: boom');
    expect(state.loans).toHaveLength(1);
    void state.reload();
    expect(calls[2].status).toBe('PAGADO');
    // The old error goes as soon as the retry starts, without waiting for its answer.
    expect(state.errorText).toBe('');
    calls[2].resolve([loan('Ana', 'PAGADO'), loan('Beto', 'PAGADO')]);
    await flushPromises();
    // "Beto" is in the answer but not in the list, which shows that the retry kept the search for
    // "an".
    expect(state.loans.map((l) => l.fullName)).toEqual(['Ana']);
  });

  it('reloads on every flip of the loan and the payment signals while open, and not after closing', async () => {
    const { state, calls, loansChanged, paymentsChanged } = setup();
    const close = state.open();
    state.selectFilter('Pendiente');
    loansChanged.toggle();
    paymentsChanged.toggle();
    // Four requests: one for opening, one for the filter and one for each signal.
    expect(calls.map((call) => call.status)).toEqual([null, 'PENDIENTE', 'PENDIENTE', 'PENDIENTE']);
    close();
    loansChanged.toggle();
    paymentsChanged.toggle();
    expect(calls).toHaveLength(4);
    expect(calls[3].signal?.aborted).toBe(true);
    // Closing aborted this request, so even a successful answer must leave the list untouched.
    calls[3].resolve([loan('Ana')]);
    await flushPromises();
    expect(state.loans).toHaveLength(0);
  });

  it.each(['loan', 'payment'] as const)(
    'keeps the list on screen while a flip of the %s signal reloads it, then shows the new answer',
    async (which) => {
      const context = setup();
      const close = context.state.open();
      context.calls[0].resolve([loan('Ana'), loan('Beto')]);
      await flushPromises();
      (which === 'loan' ? context.loansChanged : context.paymentsChanged).toggle();
      expect(context.state.isLoading).toBe(false);
      expect(context.state.loans.map((l) => l.fullName)).toEqual(['Ana', 'Beto']);
      context.calls[1].resolve([loan('Ana', 'PAGADO'), loan('Beto')]);
      await flushPromises();
      // The names are the same before and after the reload, so the changed status is what proves
      // the new answer is shown.
      expect(context.state.loans.map((l) => l.statusLoan)).toEqual(['PAGADO', 'PENDIENTE']);
      close();
    },
  );

  it('sends no pending search after closing', () => {
    const { state, calls } = setup();
    const close = state.open();
    state.setSearchText('an');
    close();
    jest.advanceTimersByTime(SEARCH_PAUSE_MS);
    // The single request is the one from opening; closing cleared the timer the search had
    // started.
    expect(calls).toHaveLength(1);
  });

  it('logs the position of a pressed card from 1', () => {
    const { state } = setup();
    state.cardPressed(0);
    expect(logLines).toContain('Tarjeta 1 presionada');
  });
});
