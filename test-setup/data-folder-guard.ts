// The project's .data/ belongs to the developer's own `npm start`: its database, its admin token and
// the address `server:notify` reads. A test run must leave it as it found it.
import fs from 'node:fs';
import path from 'node:path';

/** Each entry's path (folders end in "/") and a fingerprint that changes when the entry is rewritten. */
export type FolderSnapshot = ReadonlyMap<string, string>;

export const projectDataFolder = path.resolve(__dirname, '..', '.data');

// A server the developer keeps running writes its SQLite database meanwhile (SQLite opens and drops
// the -wal, -shm and -journal files beside it) and the photos the app sends it, and
// `npm start -- --dev` writes Metro's cache.
const DATABASE_FILE = /\.db$/;
const DATABASE_COMPANION = /\.db-(wal|shm|journal)$/;
const LEFT_UNWATCHED = new Set(['files', 'metro-tmp']);

function fingerprintOf(file: string): string {
  const stat = fs.lstatSync(file);
  return `${stat.ino}:${stat.size}:${stat.mtimeMs}`;
}

export function snapshotFolder(folder: string): FolderSnapshot {
  const entries = new Map<string, string>();
  const walk = (relative: string): void => {
    for (const child of fs.readdirSync(path.join(folder, relative), { withFileTypes: true })) {
      const name = relative === '' ? child.name : `${relative}/${child.name}`;
      if (relative === '' && LEFT_UNWATCHED.has(child.name)) continue;
      if (child.isDirectory()) {
        entries.set(`${name}/`, 'folder');
        walk(name);
      } else {
        entries.set(name, fingerprintOf(path.join(folder, name)));
      }
    }
  };
  if (fs.existsSync(folder)) {
    entries.set('./', 'folder');
    walk('');
  }
  return entries;
}

/** What a test run did to the folder, one line per entry; empty when it left it alone. */
export function changesBetween(before: FolderSnapshot, after: FolderSnapshot): string[] {
  const changes: string[] = [];
  for (const [name, fingerprint] of before) {
    const now = after.get(name);
    if (now === undefined) {
      if (!DATABASE_COMPANION.test(name)) changes.push(`deleted ${name}`);
    } else if (now !== fingerprint && !DATABASE_FILE.test(name) && !DATABASE_COMPANION.test(name)) {
      changes.push(`rewrote ${name}`);
    }
  }
  for (const name of after.keys()) {
    if (!before.has(name) && !DATABASE_COMPANION.test(name)) changes.push(`created ${name}`);
  }
  return changes;
}
