// expo-file-system's File and Paths over a map of file:// addresses, for tests on the phone's side:
// `jest.mock('expo-file-system', () => jest.requireActual('@/test-support/fake-file-system'))`.

export const CACHE_URI = 'file:///data/user/0/mx.velmora.app/cache/';

type StoredFile = { size: number; modificationTime: number };

/** What the phone holds, by address; tests put files in and look at what is left. */
export const storedFiles = new Map<string, StoredFile>();

export class File {
  constructor(readonly uri: string) {}

  get exists(): boolean {
    return storedFiles.has(this.uri);
  }

  get size(): number {
    return this.stored().size;
  }

  get modificationTime(): number {
    return this.stored().modificationTime;
  }

  delete(): void {
    this.stored();
    storedFiles.delete(this.uri);
  }

  private stored(): StoredFile {
    const file = storedFiles.get(this.uri);
    if (!file) throw new Error(`No file at ${this.uri}`);
    return file;
  }
}

export const Paths = { cache: { uri: CACHE_URI } };
