import type { Db } from './database';
import type { UserRow } from './users-repo';

/** A live session as a request carries it. */
export type Session = { user: UserRow; tokenHash: string; expiresAtMs: number };

export class SessionsRepo {
  private readonly insertStatement;
  private readonly findStatement;
  private readonly purgeStatement;
  private readonly dropForUserStatement;

  constructor(db: Db) {
    this.insertStatement = db.prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.findStatement = db.prepare(
      'SELECT user_id, expires_at FROM sessions WHERE token_hash = ? AND expires_at > ?',
    );
    this.purgeStatement = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
    this.dropForUserStatement = db.prepare('DELETE FROM sessions WHERE user_id = ?');
  }

  create(tokenHash: string, userId: number, createdAt: Date, expiresAtMs: number): void {
    this.insertStatement.run(tokenHash, userId, createdAt.toISOString(), expiresAtMs);
  }

  /** The user id of a live session, or undefined when unknown or expired. */
  userIdOf(tokenHash: string, nowMs: number): number | undefined {
    return this.liveOf(tokenHash, nowMs)?.userId;
  }

  /** A live session's collector and when it ends, or undefined when unknown or expired. */
  liveOf(tokenHash: string, nowMs: number): { userId: number; expiresAtMs: number } | undefined {
    const row = this.findStatement.get(tokenHash, nowMs) as
      { user_id: number; expires_at: number } | undefined;
    return row && { userId: row.user_id, expiresAtMs: row.expires_at };
  }

  purgeExpired(nowMs: number): void {
    this.purgeStatement.run(nowMs);
  }

  revokeAllOf(userId: number): void {
    this.dropForUserStatement.run(userId);
  }
}
