import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { makePrivateFolder, PRIVATE_FILE_MODE } from '../security/private-files';
import { migrations } from './migrations';
import { SettingsRepo } from './settings-repo';

export type Db = Database.Database;

/** The database cannot serve: the message says which file and what to do, for the person starting the server. */
export class DatabaseStartError extends Error {}

function codeOf(error: unknown): string {
  return error instanceof Error && 'code' in error && typeof error.code === 'string' ? error.code : '';
}

function startError(file: string, error: unknown): DatabaseStartError {
  if (error instanceof DatabaseStartError) return error;
  const code = codeOf(error);
  if (code.startsWith('SQLITE_NOTADB') || code.startsWith('SQLITE_CORRUPT')) return damaged(file, code);
  if (code.startsWith('SQLITE_READONLY') || code === 'SQLITE_PERM' || code === 'EACCES' || code === 'EROFS') {
    return new DatabaseStartError(
      `La base de datos ${file} es de solo lectura: el servidor necesita escribir en ella y en su carpeta (revisa los permisos).`,
    );
  }
  const reason = error instanceof Error ? error.message : String(error);
  return new DatabaseStartError(`No se pudo abrir la base de datos ${file}: ${reason}.`);
}

function damaged(file: string, detail: string): DatabaseStartError {
  return new DatabaseStartError(
    `La base de datos ${file} está dañada (${detail}). Restaura una copia, o muévela a otro lugar para empezar con datos de demostración nuevos.`,
  );
}

/** Reads every page's structure; a damaged file would otherwise answer some requests and fail others. */
function checkIntegrity(db: Db, file: string): void {
  const rows = db.pragma('quick_check') as { quick_check: string }[];
  const problems = rows.map((row) => row.quick_check).filter((text) => text !== 'ok');
  const [first] = problems.flatMap((text) => text.split('\n')).filter((line) => !line.startsWith('***'));
  if (first !== undefined) throw damaged(file, first);
}

/** A real write at start, so a file the server may only read is found now rather than at the first payment. */
function probeWrite(db: Db): void {
  new SettingsRepo(db).write('last_start', new Date().toISOString());
}

const SIDE_FILES = ['-wal', '-shm'] as const;

function createFileIfAbsent(file: string): void {
  if (!fs.existsSync(file)) fs.closeSync(fs.openSync(file, 'wx', PRIVATE_FILE_MODE));
}

/**
 * Creates the database file for its owner only; SQLite gives its WAL and SHM the mode of the database.
 * Files left readable by others by an earlier version lose those bits; the owner's bits stay as they are.
 */
function createPrivately(file: string): void {
  makePrivateFolder(path.dirname(file));
  createFileIfAbsent(file);
  for (const name of [file, ...SIDE_FILES.map((suffix) => file + suffix)]) {
    try {
      fs.chmodSync(name, fs.statSync(name).mode & 0o700);
    } catch {
      // Absent, or another user's file: the write probe tells whether the server can work with it.
    }
  }
}

/** Opens (creating when needed) the database, checks it can be read and written, and migrates its schema. */
export function openDatabase(file: string): Db {
  const shown = file === ':memory:' ? file : path.resolve(file);
  let db: Db | undefined;
  try {
    if (file !== ':memory:') createPrivately(shown);
    db = new Database(file);
    checkIntegrity(db, shown);
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    if (file !== ':memory:') db.pragma('journal_mode = WAL');
    // A payment answered 200 must survive a power cut: every commit reaches the disk before the answer.
    db.pragma('synchronous = FULL');
    migrate(db);
    probeWrite(db);
    return db;
  } catch (error) {
    db?.close();
    throw startError(shown, error);
  }
}

export function schemaVersion(db: Db): number {
  const row = db.prepare('SELECT MAX(version) AS version FROM schema_migrations').get() as {
    version: number | null;
  };
  return row.version ?? 0;
}

function migrate(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    description TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const current = schemaVersion(db);
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, description, applied_at) VALUES (?, ?, ?)',
  );
  for (const migration of migrations) {
    if (migration.version <= current) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.version, migration.description, new Date().toISOString());
    }).immediate();
  }
}
