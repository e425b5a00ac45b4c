import type { Db } from './database';

/** The first answer of a keyed write, kept so that a repeat of the same request gets it again. */
export type StoredAnswer = {
  method: string;
  path: string;
  /** SHA-256 of the request body, hex. */
  fingerprint: string;
  status: number;
  /** The answer's JSON text, exactly as first sent. */
  body: string;
};

export class IdempotencyRepo {
  private readonly findStatement;
  private readonly insertStatement;
  private readonly purgeStatement;

  constructor(db: Db) {
    this.findStatement = db.prepare(
      `SELECT method, path, fingerprint, status, body FROM idempotency_keys
       WHERE user_id = ? AND key = ? AND created_at >= ?`,
    );
    // An expired key that was not purged yet is taken over by its new first request.
    this.insertStatement = db.prepare(
      `INSERT OR REPLACE INTO idempotency_keys (user_id, key, method, path, fingerprint, status, body, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.purgeStatement = db.prepare('DELETE FROM idempotency_keys WHERE created_at < ?');
  }

  /** The collector's answer for this key, unless it is older than `notBeforeMs`. */
  find(userId: number, key: string, notBeforeMs: number): StoredAnswer | undefined {
    return this.findStatement.get(userId, key, notBeforeMs) as StoredAnswer | undefined;
  }

  insert(userId: number, key: string, answer: StoredAnswer, createdAtMs: number): void {
    const { method, path, fingerprint, status, body } = answer;
    this.insertStatement.run(userId, key, method, path, fingerprint, status, body, createdAtMs);
  }

  purgeOlderThan(notBeforeMs: number): number {
    return this.purgeStatement.run(notBeforeMs).changes;
  }
}
