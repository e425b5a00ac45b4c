/*
 * Drives _ClientScreenState without React, checking its views, lists, count and search after each
 * step. setUp wires the state to a fake source and a real DataChangedSignal; state.open() starts a
 * load, which leaves a pending promise in the source until the test answers or fails it. Because
 * the test settles each promise itself, it can observe the loading view, overlap two loads and
 * answer them out of order. A load has to be started before it is answered.
 */
import { ExceptionFailure } from '@/core/utils/failures';
import { DataChangedSignal } from '@/core/utils/observable';
import { NO_USER_TEXT } from '@/core/utils/session-user';
import type { Client } from '@/data/models/client';
import { clientRecord } from '@/test-support/client-record';
import { captureLogLines, flushPromises } from '@/test-support/log-capture';

import { _ClientScreenState } from './client-screen-state';

captureLogLines();

const ROSA = clientRecord('Rosa', 'Méndez');
const JUAN = clientRecord('Juan', 'Pérez');

/** A client service whose answers the test hands out one by one. */
class FakeClientSource {
  /**
   * The uuid of each request, in call order, kept after the answer so that tests can count
   * requests as well as check whom they were for.
   */
  readonly asked: string[] = [];
  /**
   * Requests not yet settled, oldest first. Entries leave the array when answered or failed, so an
   * index refers to what is still open and not to the request's number.
   */
  private pending: { resolve: (clients: readonly Client[]) => void; reject: (error: unknown) => void }[] = [];

  getClientsByUser(userUuid: string): Promise<readonly Client[]> {
    this.asked.push(userUuid);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  /**
   * Settles the request at the index, by default the oldest, then flushes promises so that the
   * state has taken in the result before the test goes on. With nothing pending, the splice gives
   * an empty array and the call rejects with a TypeError, which exposes a load that never asked.
   */
  async answer(clients: readonly Client[], index = 0): Promise<void> {
    this.pending.splice(index, 1)[0].resolve(clients);
    await flushPromises();
  }

  /**
   * Takes the oldest pending request. Unlike answer, it does nothing to the source when none is
   * pending.
   */
  async fail(error: unknown): Promise<void> {
    this.pending.shift()?.reject(error);
    await flushPromises();
  }
}

/**
 * The default applies only to undefined, so an explicit null stays null and stands for nobody
 * signed in.
 */
function setUp(userUuid: string | null = 'collector-1') {
  const source = new FakeClientSource();
  const dataChanged = new DataChangedSignal();
  const state = new _ClientScreenState({
    clientService: source,
    clientChanged: dataChanged,
    currentUserUuid: () => userUuid,
  });
  return { source, dataChanged, state };
}

describe('_ClientScreenState', () => {
  it('starts loading, then shows every client in the server order with the count of all', async () => {
    const { source, state } = setUp();
    expect(state.bodyView).toBe('loading');
    state.open();
    await source.answer([ROSA, JUAN]);
    expect(source.asked).toEqual(['collector-1']);
    expect(state.bodyView).toBe('list');
    expect(state.shownClients).toEqual([ROSA, JUAN]);
    expect(state.countText).toBe('2 clientes registrados');
  });

  // The state rejects before it calls the service, so there is no request to answer; flushing
  // promises is enough for the rejection to reach errorText.
  it('without a signed-in collector shows the error and asks nothing', async () => {
    const { source, state } = setUp(null);
    state.open();
    await flushPromises();
    expect(state.bodyView).toBe('error');
    expect(state.errorText).toBe(NO_USER_TEXT);
    expect(source.asked).toEqual([]);
  });

  it('shows a failed load as its display text and keeps the lists behind it', async () => {
    const { source, state } = setUp();
    state.open();
    await source.answer([ROSA]);
    // The promise is not awaited here, since it waits for an answer that the test gives only on
    // the next line.
    void state._loadClients();
    await source.fail(new ExceptionFailure('Error al obtener los clientes. Código: 500'));
    expect(state.bodyView).toBe('error');
    expect(state.errorText).toBe('Exception: Error al obtener los clientes. Código: 500');
    // The list from the first load survives the failure, yet bodyView checks the error before the
    // list, so the count and search stay hidden.
    expect(state.allClients).toEqual([ROSA]);
    expect(state.isListShown).toBe(false);
  });

  it('shows the empty view for no clients, without count or search', async () => {
    const { source, state } = setUp();
    state.open();
    await source.answer([]);
    expect(state.bodyView).toBe('empty');
    expect(state.isListShown).toBe(false);
  });

  // The count stays at 2 while one client or none is shown, because it reads allClients. Clearing
  // the text restores both clients without another request.
  it('narrows on every change of the search, counts all clients, and tells when nobody matches', async () => {
    const { source, state } = setUp();
    state.open();
    await source.answer([ROSA, JUAN]);
    state.setSearchText('PÉR');
    expect(state.shownClients).toEqual([JUAN]);
    expect(state.countText).toBe('2 clientes registrados');
    state.setSearchText('Zacarías');
    expect(state.shownClients).toEqual([]);
    expect(state.hasNoResults).toBe(true);
    state.setSearchText('');
    expect(state.shownClients).toEqual([ROSA, JUAN]);
    expect(state.hasNoResults).toBe(false);
  });

  it('reloads on the data-changed signal and shows all clients again, keeping the search text', async () => {
    const { source, dataChanged, state } = setUp();
    state.open();
    await source.answer([ROSA, JUAN]);
    state.setSearchText('rosa');
    dataChanged.toggle();
    // Checked before anything is awaited: the signal must start the reload, and with it the
    // loading view, synchronously.
    expect(state.bodyView).toBe('loading');
    await source.answer([ROSA, JUAN, clientRecord('Rosa', 'Ortiz')]);
    expect(state.searchText).toBe('rosa');
    // Only two of the three match "rosa". All three are shown because a load resets shownClients
    // and leaves the kept text unapplied until it next changes.
    expect(state.shownClients).toHaveLength(3);
    expect(state.countText).toBe('3 clientes registrados');
  });

  it('applies only the newest of two loads, and nothing once closed', async () => {
    const { source, dataChanged, state } = setUp();
    const close = state.open();
    dataChanged.toggle();
    // Two loads are open: index 0 from open() and index 1 from the signal. The newer is answered
    // first, so the older answer that follows has to be dropped and JUAN stays.
    await source.answer([JUAN], 1);
    await source.answer([ROSA]);
    expect(state.allClients).toEqual([JUAN]);

    void state._loadClients();
    close();
    await source.answer([ROSA, JUAN]);
    expect(state.allClients).toEqual([JUAN]);
    dataChanged.toggle();
    // The three requests are the opening, the signal and the explicit load. The toggle after close
    // adds none, which shows that the subscription ended.
    expect(source.asked).toHaveLength(3);
  });
});
