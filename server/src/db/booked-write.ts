// A write's record and the answer that reports it commit together: a keyed request that booked
// something always finds its first answer stored, and a stored answer always has its record.
import { AsyncLocalStorage } from 'node:async_hooks';

import type { Db } from './database';

/** Stores the answer of the write under way, inside the write's own transaction. */
export type AnswerRecorder = (result: unknown) => void;

const recorders = new AsyncLocalStorage<AnswerRecorder>();

/** Runs a request's write so that the transaction of `bookWrite` inside it also stores its answer. */
export function recordingAnswer<T>(recorder: AnswerRecorder, run: () => Promise<T>): Promise<T> {
  let isRecorded = false;
  const once: AnswerRecorder = (result) => {
    if (isRecorded) return;
    isRecorded = true;
    recorder(result);
  };
  return recorders.run(once, run);
}

/** The write's one transaction; a refusal thrown inside rolls back both the record and the answer. */
export function bookWrite<T>(db: Db, work: () => T): T {
  return db
    .transaction(() => {
      const result = work();
      recorders.getStore()?.(result);
      return result;
    })
    .immediate();
}
