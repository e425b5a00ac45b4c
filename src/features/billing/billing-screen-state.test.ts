/*
 * Drives the cash box screen's state through loading, opening, closing and error dismissal, with
 * plain objects in place of the services and without rendering. The setup function wires those
 * objects to one shared event list, so a test can check the order of calls across different
 * collaborators. Tests then change the session, the pending sends, the question's answer or the
 * loaded record, press the button or fire the data signal, and read the state's getters.
 * Background loads have no promise to await, so tests flush pending promises before looking at
 * their outcome.
 */
import type { MessageOptions } from '@/core/overlays/messenger';
import { ExceptionFailure } from '@/core/utils/failures';
import { DataChangedSignal } from '@/core/utils/observable';
import { palette } from '@/core/widgets/theme';
import { CashBoxModel } from '@/data/models/cash-box-model';
import { CASH_BOX_RECORD_JSON } from '@/test-support/cash-box-record';
import { captureLogLines, flushPromises } from '@/test-support/log-capture';

import {
  _BillingScreenState,
  type BillingCashBox,
  type BillingUser,
  type ToggleConfirmation,
} from './billing-screen-state';

/**
 * Overrides are spread last and so win over the sample record. They use the keys of the JSON, not
 * those of the model: the route is overridden as name_route and read back as nameRoute.
 */
function cashBoxRecord(overrides: Record<string, unknown> = {}): CashBoxModel {
  return CashBoxModel.fromJson({ ...CASH_BOX_RECORD_JSON, ...overrides });
}

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (failure: unknown) => void };

/**
 * A promise the test settles by hand, to hold a load, a request or a question halfway. The
 * executor runs synchronously inside the Promise constructor, so both functions are assigned
 * before they are returned; the "!" only tells the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** The shared cash box state as the screen sees it; each operation records itself in `events`. */
class FakeCashBox implements BillingCashBox {
  isLoading = false;
  isCashBoxOpen = false;
  errorMessage: string | null = null;
  /**
   * Tests replace this to make opening fail or wait. The default flips the flag before it
   * resolves, because the button's label is read from that flag and not from the returned value.
   */
  openResult: () => Promise<boolean> = async () => {
    this.isCashBoxOpen = true;
    return true;
  };
  /**
   * The record returned here is what the summary gets; null stands for a close that brought no
   * record back, and the state then reports a failure.
   */
  closeResult: () => Promise<CashBoxModel | null> = async () => {
    this.isCashBoxOpen = false;
    return cashBoxRecord({ isCashBoxActive: false });
  };

  constructor(private readonly events: string[]) {}

  async syncCashBoxStatus(userUuid: string): Promise<void> {
    this.events.push(`sync ${userUuid}`);
  }

  /**
   * The event is written before the result function runs, so an operation that refuses, throws or
   * never settles still leaves its trace in the list.
   */
  openCashBox(userUuid: string): Promise<boolean> {
    this.events.push(`open ${userUuid}`);
    return this.openResult();
  }

  closeCashBox(userUuid: string): Promise<CashBoxModel | null> {
    this.events.push(`close ${userUuid}`);
    return this.closeResult();
  }

  clearError(): void {
    this.events.push('clearError');
    this.errorMessage = null;
  }
}

type Shown = { text: string; tone?: string; durationMs?: number };

const FULL: BillingUser = { uuid: 'collector-1', canOpenCashBox: true, canCloseCashBox: true };
const CLOSED_AT = new Date('2025-03-03T18:05:00Z');

/**
 * Leaving the argument out gives the collector with both permissions; null has to be passed
 * explicitly for nobody signed in, since a default parameter replaces only undefined. The state is
 * returned without being opened, so a test that needs the first load or the data signal calls open
 * itself.
 */
function setup(user: BillingUser | null = FULL) {
  const events: string[] = [];
  const shown: Shown[] = [];
  const questions: ToggleConfirmation[] = [];
  // The state keeps this object and reads currentUser anew each time it needs it. Tests therefore
  // swap the user inside the object, even in the middle of a flow.
  const session = { currentUser: user };
  const cashBox = new FakeCashBox(events);
  const dataChanged = new DataChangedSignal();
  // Annotated by hand because tests later put a text in readFailure, which would otherwise be
  // inferred from null alone. Both fields are read at the moment a close is attempted.
  const pendingSends: { pendingCount: number; readFailure: string | null } = {
    pendingCount: 0,
    readFailure: null,
  };
  // Held in variables that the callbacks below look up when they are called, so answerWith and
  // loadWith still take effect after the state has been built.
  let answerQuestion: (question: ToggleConfirmation) => Promise<boolean | undefined> = async () => true;
  let loadRecord: () => Promise<CashBoxModel> = async () => cashBoxRecord();
  const state = new _BillingScreenState({
    billingService: {
      // Logged before the load starts, so failed loads count too when a test counts these events.
      getCashBox: (userUuid) => {
        events.push(`getCashBox ${userUuid}`);
        return loadRecord();
      },
    },
    cashBoxChanged: dataChanged,
    cashBox,
    session,
    pendingSends,
    messenger: {
      // The text goes to both lists: events shows when the message came relative to the other
      // calls, shown keeps its tone and duration.
      show: (text: string, options: MessageOptions = {}) => {
        events.push(`message ${text}`);
        shown.push({ text, tone: options.tone, durationMs: options.durationMs });
      },
    },
    confirm: (question) => {
      questions.push(question);
      return answerQuestion(question);
    },
    showSummary: (record, closedAt) => events.push(`summary ${record.uuid} ${closedAt.toISOString()}`),
    now: () => CLOSED_AT,
  });
  return {
    state,
    events,
    shown,
    questions,
    session,
    cashBox,
    dataChanged,
    pendingSends,
    answerWith: (answer: typeof answerQuestion) => {
      answerQuestion = answer;
    },
    loadWith: (load: typeof loadRecord) => {
      loadRecord = load;
    },
  };
}

const logLines = captureLogLines();

describe('loading the cash box', () => {
  // The busy flag can be checked right after open because the counter goes up before the load's
  // first await. The route reads "S/N" until the record has arrived, and the sync event proves
  // that the shared state is updated as part of the same load.
  it('reads the record, then brings the shared state in line with the server, then shows it', async () => {
    const { state, events } = setup();
    const release = state.open();
    expect(state.isBusy).toBe(true);
    expect(state.routeName).toBe('S/N');
    await flushPromises();
    expect(events).toEqual(['getCashBox collector-1', 'sync collector-1']);
    expect(state.isBusy).toBe(false);
    expect(state.cashBoxRecord?.collected).toBe(750);
    expect(state.routeName).toBe('Ruta Centro');
    release();
  });

  // This user has a permission but no uuid. The uuid check comes before the running counter is
  // raised, so the screen never turns busy; the rejected load is caught and ends up as a log line
  // instead of a message.
  it('asks nothing and shows nothing without a signed-in collector', async () => {
    const { state, events, shown } = setup({ canOpenCashBox: true });
    const release = state.open();
    await flushPromises();
    expect(events).toEqual([]);
    expect(shown).toEqual([]);
    expect(state.isBusy).toBe(false);
    expect(state.cashBoxRecord).toBeNull();
    expect(logLines).toContain('Error al obtener la caja: El UUID del usuario es nulo.');
    release();
  });

  // The reload is started by the signal, which calls the state synchronously, hence the busy check
  // without a flush. The error view stays away because a record is already held. In the expected
  // log line the prefix appears twice: once from the failure's own text, after the "Exception: "
  // added for display, and once from the state's own logging.
  it('keeps the previous record when a reload fails, and only writes the failure to the log', async () => {
    const { state, shown, dataChanged, loadWith } = setup();
    const release = state.open();
    await flushPromises();
    loadWith(async () => {
      throw new ExceptionFailure('Error al obtener la caja: Exception: La respuesta del servidor es nula.');
    });
    dataChanged.toggle();
    expect(state.isBusy).toBe(true);
    await flushPromises();
    expect(state.isBusy).toBe(false);
    expect(state.cashBoxRecord?.nameRoute).toBe('Ruta Centro');
    expect(state.failureShown).toBeNull();
    expect(shown).toEqual([]);
    expect(logLines).toContain(
      'Error al obtener la caja: Exception: Error al obtener la caja: Exception: La respuesta del servidor es nula.',
    );
    release();
  });

  // With no record loaded yet the failure's text takes the place of the body. The two getCashBox
  // events are the failed load and the retry, so nothing is reloaded without being asked.
  it('shows why a first load failed until a retry brings the record', async () => {
    const { state, events, loadWith } = setup();
    loadWith(async () => {
      throw new ExceptionFailure('Error al obtener la caja: Exception: La respuesta del servidor es nula.');
    });
    const release = state.open();
    await flushPromises();
    expect(state.cashBoxRecord).toBeNull();
    expect(state.failureShown).toBe(
      'Exception: Error al obtener la caja: Exception: La respuesta del servidor es nula.',
    );
    loadWith(async () => cashBoxRecord());
    state.retry();
    await flushPromises();
    expect(state.failureShown).toBeNull();
    expect(state.cashBoxRecord?.nameRoute).toBe('Ruta Centro');
    expect(events.filter((event) => event.startsWith('getCashBox'))).toHaveLength(2);
    release();
  });

  it('reads "S/N" for a route without a name', async () => {
    const { state, loadWith } = setup();
    loadWith(async () => CashBoxModel.fromJson({ ...jsonWithoutRoute() }));
    const release = state.open();
    await flushPromises();
    expect(state.cashBoxRecord).not.toBeNull();
    expect(state.routeName).toBe('S/N');
    release();
  });

  // The screen's own load is over here, so the busy flag can only come from the shared state,
  // which other operations may also occupy.
  it('shows only the progress view while the shared cash box state is busy, record or not', async () => {
    const { state, cashBox } = setup();
    const release = state.open();
    await flushPromises();
    cashBox.isLoading = true;
    expect(state.cashBoxRecord).not.toBeNull();
    expect(state.isBusy).toBe(true);
    release();
  });

  // The first promise goes to the load made by open, the second to the one started by the signal.
  // They are answered in reverse, so a state that stored whatever came last would end on "Vieja".
  // Busy is false only after both have ended, since each load raises and lowers the same counter.
  it('stores only the newest answer when loads overlap', async () => {
    const { state, dataChanged, loadWith } = setup();
    const first = deferred<CashBoxModel>();
    const second = deferred<CashBoxModel>();
    const pending = [first, second];
    // Hands out the promises in call order. Only two are prepared, so a third load would fail on
    // the undefined that shift returns.
    loadWith(() => (pending.shift() as Deferred<CashBoxModel>).promise);
    const release = state.open();
    dataChanged.toggle();
    second.resolve(cashBoxRecord({ name_route: 'Nueva' }));
    await flushPromises();
    first.resolve(cashBoxRecord({ name_route: 'Vieja' }));
    await flushPromises();
    expect(state.routeName).toBe('Nueva');
    expect(state.isBusy).toBe(false);
    release();
  });

  // Releasing has two effects to prove: the pending answer is neither stored nor announced, and a
  // later signal starts no new load. The redraw counter is subscribed after open, so the
  // notification sent when the load began isn't counted.
  it('leaves a released screen alone when its load ends late, and stops following the signal', async () => {
    const { state, events, dataChanged, loadWith } = setup();
    const late = deferred<CashBoxModel>();
    loadWith(() => late.promise);
    const release = state.open();
    let redraws = 0;
    state.subscribe(() => {
      redraws += 1;
    });
    release();
    late.resolve(cashBoxRecord());
    await flushPromises();
    dataChanged.toggle();
    await flushPromises();
    expect(state.cashBoxRecord).toBeNull();
    expect(redraws).toBe(0);
    expect(events.filter((event) => event.startsWith('getCashBox'))).toHaveLength(1);
  });
});

describe('the open/close button', () => {
  // Only the flag for the action on offer matters: closing permission is looked at while the box
  // is open, opening permission while it is closed. A flag that is missing fails the strict
  // comparison with true just as false does. The label follows the box alone, the colour also the
  // permission.
  it.each`
    isOpen   | who                       | user                                                           | label            | color               | isPermitted
    ${false} | ${'all permissions'}      | ${FULL}                                                        | ${'ABRIR CAJA'}  | ${palette.primary}  | ${true}
    ${true}  | ${'all permissions'}      | ${FULL}                                                        | ${'CERRAR CAJA'} | ${palette.alert}    | ${true}
    ${false} | ${'no opening'}           | ${{ uuid: 'c', canOpenCashBox: false, canCloseCashBox: true }} | ${'ABRIR CAJA'}  | ${palette.disabled} | ${false}
    ${true}  | ${'no closing'}           | ${{ uuid: 'c', canOpenCashBox: true, canCloseCashBox: false }} | ${'CERRAR CAJA'} | ${palette.disabled} | ${false}
    ${true}  | ${'closing flag missing'} | ${{ uuid: 'c', canOpenCashBox: true }}                         | ${'CERRAR CAJA'} | ${palette.disabled} | ${false}
    ${false} | ${'no user'}              | ${null}                                                        | ${'ABRIR CAJA'}  | ${palette.disabled} | ${false}
  `('cash box open $isOpen, $who: $label', ({ isOpen, user, label, color, isPermitted }) => {
    const { state, cashBox } = setup(user);
    cashBox.isCashBoxOpen = isOpen;
    expect(state.toggleButton).toEqual({ label, color, isPermitted });
  });

  // The button is computed on each read and nothing is cached, so a replaced user shows at the
  // next read without reloading the screen.
  it('follows a permission the server changes', () => {
    const { state, session } = setup({ uuid: 'c', canOpenCashBox: false });
    expect(state.toggleButton.isPermitted).toBe(false);
    session.currentUser = { uuid: 'c', canOpenCashBox: true };
    expect(state.toggleButton).toEqual({
      label: 'ABRIR CAJA',
      color: palette.primary,
      isPermitted: true,
    });
  });

  // The uuid is present but both flags are missing, so the refusal comes from the permission check
  // and not from a missing collector. Removing the message events leaves an empty list, which
  // proves that neither the cash box nor the record was touched.
  it.each`
    isOpen   | text
    ${false} | ${'No tienes permiso para abrir la caja'}
    ${true}  | ${'No tienes permiso para cerrar la caja'}
  `('without the permission a press only says "$text" in red for 2 seconds', async ({ isOpen, text }) => {
    const { state, cashBox, shown, questions, events } = setup({ uuid: 'limitado' });
    cashBox.isCashBoxOpen = isOpen;
    await state.pressToggleButton();
    expect(shown).toEqual([{ text, tone: 'error', durationMs: 2000 }]);
    expect(questions).toEqual([]);
    expect(events.filter((event) => !event.startsWith('message'))).toEqual([]);
  });
});

describe('opening the cash box', () => {
  // The screen isn't opened in this test, so the single getCashBox event comes from the flow
  // itself. The green message comes last because the flow awaits the reload. The counter reaches 2
  // during that reload, one for the flow and one for the load, and must be back at 0 for busy to
  // read false.
  it('asks first, then opens, reloads and confirms in green', async () => {
    const { state, events, shown, questions } = setup();
    await state.pressToggleButton();
    expect(questions).toEqual([
      { title: 'Abrir Caja', message: '¿Estás seguro que deseas Abrir Caja?', confirmText: 'Abrir Caja' },
    ]);
    expect(events).toEqual([
      'open collector-1',
      'getCashBox collector-1',
      'sync collector-1',
      'message Caja abierta correctamente',
    ]);
    expect(shown).toEqual([{ text: 'Caja abierta correctamente', tone: 'success', durationMs: 4000 }]);
    expect(state.isBusy).toBe(false);
    expect(state.toggleButton.label).toBe('CERRAR CAJA');
  });

  // The check on waiting operations applies to closing only. Three of them don't stop an opening,
  // whereas the same number would refuse a close.
  it('opens with operations waiting on the phone: they need an open box to be booked', async () => {
    const { state, events, pendingSends } = setup();
    pendingSends.pendingCount = 3;
    await state.pressToggleButton();
    expect(events[0]).toBe('open collector-1');
    expect(state.toggleButton.label).toBe('CERRAR CAJA');
  });

  // The flow goes on only for an answer strictly equal to true, so false and undefined end it
  // alike. The first column only fills the test's title.
  it.each([
    ['cancelled', false],
    ['dismissed with a tap outside', undefined],
  ])('does nothing when the question is %s', async (_how, answer) => {
    const { state, events, shown, answerWith } = setup();
    answerWith(async () => answer);
    await state.pressToggleButton();
    expect(events).toEqual([]);
    expect(shown).toEqual([]);
  });

  // A false result ends the flow before the reload, so the message follows the open event
  // directly. The reason stays in the shared state after being shown, which is why the banner's
  // text can still be read afterwards.
  it('shows the reason in red when the server refuses, and reloads nothing', async () => {
    const { state, cashBox, events, shown } = setup();
    cashBox.openResult = async () => {
      cashBox.errorMessage = 'Error al abrir la caja: Ya existe una caja abierta';
      return false;
    };
    await state.pressToggleButton();
    expect(events).toEqual([
      'open collector-1',
      'message Error: Error al abrir la caja: Ya existe una caja abierta',
    ]);
    expect(shown[0]?.tone).toBe('error');
    expect(state.errorMessage).toBe('Error al abrir la caja: Ya existe una caja abierta');
    expect(cashBox.isCashBoxOpen).toBe(false);
    expect(state.isBusy).toBe(false);
  });

  // The shared state's errorMessage is still null, so the built-in text for opening is used. No
  // duration is passed for failures, unlike the 4 seconds of a success.
  it('still reports a failure when the cash box state kept no reason', async () => {
    const { state, cashBox, shown } = setup();
    cashBox.openResult = async () => false;
    await state.pressToggleButton();
    expect(shown).toEqual([
      { text: 'Error: No se pudo abrir la caja.', tone: 'error', durationMs: undefined },
    ]);
  });

  // The uuid vanishes between the press and the confirmation, so it is missing when the flow looks
  // it up. That throws before the counter is raised, and the flow then skips lowering it;
  // otherwise the count would drop to -1 and the next load would not show as busy.
  it('reports a missing collector id when confirming', async () => {
    const { state, session, events, shown, answerWith } = setup();
    answerWith(async () => {
      session.currentUser = { canOpenCashBox: true };
      return true;
    });
    await state.pressToggleButton();
    expect(events).toEqual(['message Error: El UUID del usuario es nulo.']);
    expect(shown[0]?.tone).toBe('error');
    expect(state.isBusy).toBe(false);
  });

  // A throw takes another path than a false result: the message comes from the caught error, not
  // from the shared errorMessage. The counter is lowered in both cases.
  it('reports a failure the operation raised', async () => {
    const { state, cashBox, shown } = setup();
    cashBox.openResult = async () => {
      throw new Error('sin conexión');
    };
    await state.pressToggleButton();
    expect(shown).toEqual([{ text: 'Error: sin conexión', tone: 'error', durationMs: undefined }]);
    expect(state.isBusy).toBe(false);
  });

  it('shows the progress view while the request runs', async () => {
    const { state, cashBox } = setup();
    const answer = deferred<boolean>();
    cashBox.openResult = () => answer.promise;
    const pressed = state.pressToggleButton();
    // Lets the question's answer settle, so the flow gets as far as the request that is still held
    // back.
    await flushPromises();
    expect(state.isBusy).toBe(true);
    answer.resolve(true);
    await pressed;
    expect(state.isBusy).toBe(false);
  });

  // The state marks itself as confirming before it waits for the answer, so the second press
  // already sees the mark without a flush. Awaiting that press also shows that it returns at once:
  // it would hang if it waited for the same unanswered question.
  it('asks only once when the button is pressed again while the question is up', async () => {
    const { state, questions, events, answerWith } = setup();
    const answer = deferred<boolean>();
    answerWith(() => answer.promise);
    const first = state.pressToggleButton();
    await state.pressToggleButton();
    answer.resolve(true);
    await first;
    expect(questions).toHaveLength(1);
    expect(events.filter((event) => event.startsWith('open'))).toEqual(['open collector-1']);
  });
});

describe('closing the cash box', () => {
  // The summary is built from the record the close returned, so it can appear before the reload
  // has replaced anything. "box-1" is the uuid of the sample record, and the time is the one the
  // fixed clock gives.
  it('shows the summary first, reloads behind it, then confirms in green', async () => {
    const { state, cashBox, events, shown, questions } = setup();
    cashBox.isCashBoxOpen = true;
    await state.pressToggleButton();
    expect(questions[0]).toEqual({
      title: 'Cerrar Caja',
      message: '¿Estás seguro que deseas Cerrar Caja?',
      confirmText: 'Cerrar Caja',
    });
    expect(events).toEqual([
      'close collector-1',
      `summary box-1 ${CLOSED_AT.toISOString()}`,
      'getCashBox collector-1',
      'sync collector-1',
      'message Caja cerrada correctamente',
    ]);
    expect(shown).toEqual([{ text: 'Caja cerrada correctamente', tone: 'success', durationMs: 4000 }]);
    expect(state.toggleButton.label).toBe('ABRIR CAJA');
  });

  // The box does end up closed here, so the label changes, but without a record the flow counts as
  // failed: it shows the kept reason and neither reloads nor confirms in green.
  it('shows no summary when the close gave no record', async () => {
    const { state, cashBox, events } = setup();
    cashBox.isCashBoxOpen = true;
    cashBox.closeResult = async () => {
      cashBox.isCashBoxOpen = false;
      cashBox.errorMessage = 'No se recibió información de la caja al cerrar.';
      return null;
    };
    await state.pressToggleButton();
    expect(events).toEqual([
      'close collector-1',
      'message Error: No se recibió información de la caja al cerrar.',
    ]);
    expect(state.toggleButton.label).toBe('ABRIR CAJA');
  });

  // Refused at the press itself, before the question, so the collector isn't asked to confirm
  // something that can't go ahead.
  it('with operations still on the phone, says so and asks nothing of the server', async () => {
    const { state, cashBox, events, shown, questions, pendingSends } = setup();
    cashBox.isCashBoxOpen = true;
    pendingSends.pendingCount = 2;
    await state.pressToggleButton();
    expect(questions).toEqual([]);
    expect(events).toEqual(['message Tienes 2 operaciones por enviar. Envíalas antes de cerrar la caja.']);
    expect(shown[0].tone).toBe('error');
    expect(state.toggleButton.label).toBe('CERRAR CAJA');
  });

  // pendingCount is still 0, which alone would let the close through. The read failure is checked
  // first, because a count from an unreadable queue says nothing about what is waiting.
  it('refuses while the phone cannot read its queue: operations may still wait there', async () => {
    const { state, cashBox, events, questions, pendingSends } = setup();
    cashBox.isCashBoxOpen = true;
    pendingSends.readFailure = 'Velmora ya está abierta en otra pestaña.';
    await state.pressToggleButton();
    expect(questions).toEqual([]);
    expect(events).toEqual([
      'message No se pudieron revisar las operaciones por enviar: Velmora ya está abierta en otra pestaña.',
    ]);
    expect(state.toggleButton.label).toBe('CERRAR CAJA');
  });

  // The waiting operations are checked twice, at the press and after the answer. The count goes
  // from 0 to 1 in between, so only the second check can catch it; it runs before the counter is
  // raised, and no close event appears.
  it('refuses after the question too, when an operation was kept while it was up', async () => {
    const { state, cashBox, events, questions, pendingSends, answerWith } = setup();
    cashBox.isCashBoxOpen = true;
    answerWith(async () => {
      pendingSends.pendingCount = 1;
      return true;
    });
    await state.pressToggleButton();
    expect(questions).toHaveLength(1);
    expect(events).toEqual(['message Tienes 1 operación por enviar. Envíala antes de cerrar la caja.']);
    expect(state.isBusy).toBe(false);
  });

  // The direction is fixed before the question is shown. Reading the flag again after the answer
  // would find the box closed and open it, the opposite of what the collector confirmed.
  it('closes as decided when asked, even if the flag changed while the question was up', async () => {
    const { state, cashBox, events, answerWith } = setup();
    cashBox.isCashBoxOpen = true;
    answerWith(async () => {
      cashBox.isCashBoxOpen = false;
      return true;
    });
    await state.pressToggleButton();
    expect(events[0]).toBe('close collector-1');
    expect(events).not.toContain('open collector-1');
  });
});

// The banner has no text of its own: it reads the shared state's, so dismissing has to go through
// clearError for the getter to return null.
it('clears the shared error text from the banner', () => {
  const { state, cashBox, events } = setup();
  cashBox.errorMessage = 'Error al cerrar la caja';
  expect(state.errorMessage).toBe('Error al cerrar la caja');
  state.dismissError();
  expect(events).toEqual(['clearError']);
  expect(state.errorMessage).toBeNull();
});

/**
 * Written out in full because spreading overrides over the sample record can replace its route
 * name but not leave the key out.
 */
function jsonWithoutRoute(): Record<string, unknown> {
  return {
    uuid: 'box-2',
    initialAmount: 0,
    currentAmount: 0,
    income: 0,
    collected: 0,
    loans: 0,
    expenses: 0,
    withdrawals: 0,
    clientsVisited: 0,
    clientsToVisit: 0,
    expectedCollection: 0,
    isCashBoxActive: false,
  };
}
