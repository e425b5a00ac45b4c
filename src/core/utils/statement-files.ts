// Temporary copies of downloaded statements, in one folder of the app's cache. Start-up empties the
// folder, so no statement outlives the run that downloaded it.
import { Directory, File, Paths } from 'expo-file-system';

const FOLDER_NAME = 'extractos';

function statementFolder(): Directory {
  return new Directory(Paths.cache, FOLDER_NAME);
}

/** The folder's address, without a trailing "/"; a file of it is that, "/" and its name. */
export function statementDirectory(): string {
  const folder = statementFolder();
  folder.create({ intermediates: true, idempotent: true });
  return folder.uri.replace(/\/+$/, '');
}

/** The file's length in bytes, or null when there is no file at that path. */
export async function statementFileSize(path: string): Promise<number | null> {
  const file = new File(path);
  return file.exists ? file.size : null;
}

/** Writes the whole file, replacing what was there. */
export async function writeStatementFile(path: string, bytes: Uint8Array): Promise<void> {
  const file = new File(path);
  file.create({ overwrite: true, intermediates: true });
  file.write(bytes);
}

export async function readStatementFile(path: string): Promise<Uint8Array> {
  return new File(path).bytes();
}

/** Deletes the file if it is there. */
export async function deleteStatementFile(path: string): Promise<void> {
  const file = new File(path);
  if (file.exists) file.delete();
}

/** Empties the statement folder (start-up: what a run left behind, a crash included). */
export async function clearStatementFiles(): Promise<void> {
  const folder = statementFolder();
  if (folder.exists) folder.delete();
}
