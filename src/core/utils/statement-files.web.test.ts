/*
 * Takes the in-memory statement store through write, size, read and delete on one path, then
 * through emptying the folder.
 */
import {
  clearStatementFiles,
  deleteStatementFile,
  readStatementFile,
  statementDirectory,
  statementFileSize,
  writeStatementFile,
} from './statement-files.web';

describe('the web statement store', () => {
  const path = `${statementDirectory()}/extracto_1.pdf`;

  // The files sit in a map shared by the whole module, so one left by a test would still be there
  // for the next.
  afterEach(() => clearStatementFiles());

  it('keeps a copy of what was written, gives its size, and forgets it once deleted', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    expect(await statementFileSize(path)).toBeNull();
    await writeStatementFile(path, bytes);
    // The store keeps its own copy, so this change must not reach it: the read below still starts
    // with 1, not 9.
    bytes[0] = 9;
    expect(await statementFileSize(path)).toBe(3);
    expect([...(await readStatementFile(path))]).toEqual([1, 2, 3]);
    await deleteStatementFile(path);
    expect(await statementFileSize(path)).toBeNull();
    await expect(readStatementFile(path)).rejects.toThrow('No existe el archivo');
  });

  it('empties the whole folder at once', async () => {
    await writeStatementFile(path, new Uint8Array([1]));
    await writeStatementFile(`${statementDirectory()}/extracto_2.pdf`, new Uint8Array([2]));
    await clearStatementFiles();
    expect(await statementFileSize(path)).toBeNull();
  });
});
