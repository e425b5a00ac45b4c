// Runs in a worker thread: draws one statement per message and answers its bytes, or the failure.
import { parentPort } from 'node:worker_threads';

import { renderStatement, type StatementInput } from './statement';

parentPort?.on('message', (input: StatementInput) => {
  renderStatement(input).then(
    (pdf) => parentPort?.postMessage({ pdf }),
    (error: unknown) =>
      parentPort?.postMessage({
        error: error instanceof Error ? (error.stack ?? error.message) : String(error),
      }),
  );
});
