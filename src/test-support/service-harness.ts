// Everything a REST service needs in a test, real where it can be: a local HTTP server, the real
// client with an in-memory store holding a token, and a cash box that is open or closed on demand.
import { DioClient } from '@/core/utils/dio-client';
import { CASH_BOX_CLOSED_TEXT } from '@/core/utils/failures';
import { setLogSink } from '@/core/utils/log';
import { MemorySecureStore } from '@/core/utils/memory-secure-store';
import type { DataChangedSignal } from '@/core/utils/observable';
import { SessionStore, STORE_KEYS } from '@/core/utils/session-store';

import { startHttpTestServer, type HttpTestServer, type RouteTable } from './http-test-server';

export const TEST_TOKEN = 'tok-3f9c-secret';

/** A cash box state that answers the write guard as the real one does. */
export class TestCashBox {
  isCashBoxOpen = true;
  errorMessage: string | null = null;
  checks = 0;

  canPerformOperation(): boolean {
    this.checks += 1;
    if (this.isCashBoxOpen) return true;
    this.errorMessage = CASH_BOX_CLOSED_TEXT;
    return false;
  }
}

export type ServiceHarness = {
  server: HttpTestServer;
  client: DioClient;
  cashBox: TestCashBox;
  /** Every log line written since the harness started. */
  logLines: string[];
  /** The dependencies every service constructor takes. */
  dependencies: {
    client: DioClient;
    session: SessionStore;
    cashBox: TestCashBox;
  };
  /** Counts the flips of a signal from now on. */
  countFlips(signal: DataChangedSignal): () => number;
  close(): Promise<void>;
};

export async function startServiceHarness(routes: RouteTable = {}): Promise<ServiceHarness> {
  const server = await startHttpTestServer(routes);
  const session = new SessionStore(new MemorySecureStore({ [STORE_KEYS.token]: TEST_TOKEN }));
  const client = new DioClient({ baseUrl: server.url, session, timeoutMs: 5_000 });
  const cashBox = new TestCashBox();
  const logLines: string[] = [];
  const restoreLog = setLogSink((line) => logLines.push(line));

  return {
    server,
    client,
    cashBox,
    logLines,
    dependencies: { client, session, cashBox },
    countFlips(signal) {
      let flips = 0;
      signal.subscribe(() => {
        flips += 1;
      });
      return () => flips;
    },
    async close() {
      restoreLog();
      await server.close();
    },
  };
}
