// On the web a statement "file" lives in the page's memory: nothing is written to the disk, and
// nothing outlives the page. The paths read like the phone's so the sheet works the same.

const DIRECTORY = 'memoria/extractos';

const files = new Map<string, Uint8Array>();

export function statementDirectory(): string {
  return DIRECTORY;
}

export async function statementFileSize(path: string): Promise<number | null> {
  return files.get(path)?.byteLength ?? null;
}

export async function writeStatementFile(path: string, bytes: Uint8Array): Promise<void> {
  // A copy: the caller's array may be reused.
  files.set(path, bytes.slice());
}

export async function readStatementFile(path: string): Promise<Uint8Array> {
  const bytes = files.get(path);
  if (!bytes) throw new Error(`No existe el archivo ${path}`);
  return bytes;
}

export async function deleteStatementFile(path: string): Promise<void> {
  files.delete(path);
}

export async function clearStatementFiles(): Promise<void> {
  files.clear();
}
