import type { Db } from './database';

export class SessionsRepo {
  private readonly insertStatement;
  private readonly findStatement;
  private readonly purgeStatement;
  private readonly dropForUserStatement;

  constructor(db: Db) {
    this.insertStatement = db.prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.findStatement = db.prepare('SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?');
    this.purgeStatement = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
    this.dropForUserStatement = db.prepare('DELETE FROM sessions WHERE user_id = ?');
  }

  create(tokenHash: string, userId: number, createdAt: Date, expiresAtMs: number): void {
    this.insertStatement.run(tokenHash, userId, createdAt.toISOString(), expiresAtMs);
  }

  /** The user id of a live session, or undefined when unknown or expired. */
  userIdOf(tokenHash: string, nowMs: number): number | undefined {
    const row = this.findStatement.get(tokenHash, nowMs) as { user_id: number } | undefined;
    return row?.user_id;
  }

  purgeExpired(nowMs: number): void {
    this.purgeStatement.run(nowMs);
  }

  revokeAllOf(userId: number): void {
    this.dropForUserStatement.run(userId);
  }
}
