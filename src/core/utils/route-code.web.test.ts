/*
 * Checks how chunk paths are gathered from import functions and later loaded in the background
 * without running the modules. Fake imports call the global loader by path and note in `ran` when
 * their module would run, so loading and running can be told apart. The loader is global state
 * shared by the tests: it is installed afresh before each one and removed at the end.
 */
import { chunksOf, fetchEveryScreenSoon } from './route-code.web';

type Holder = Record<string, ((chunkPath: string) => Promise<void>) | undefined>;
const LOADER = '__loadBundleAsync';
const holder = globalThis as unknown as Holder;

/** What a screen's import does in Metro's runtime: load its chunk, then run its module. */
const ran: string[] = [];
/**
 * The loader is looked up at the call, not when the import is made, so a loader swapped in for a
 * while is the one that gets the path.
 */
const importOf = (chunkPath: string) => () =>
  (holder[LOADER] as (path: string) => Promise<void>)(chunkPath).then(() => {
    ran.push(chunkPath);
  });

jest.mock('expo-router/_ctx', () => {
  const screens: Record<string, string> = { './login.tsx': '/login.js', './(guarded)/app.tsx': '/app.js' };
  const ctx = (key: string) => importOf(screens[key])();
  ctx.keys = () => Object.keys(screens);
  return { ctx };
});

const realLoader = jest.fn((chunkPath: string) => {
  void chunkPath;
  return Promise.resolve();
});

beforeEach(() => {
  ran.length = 0;
  realLoader.mockClear();
  // One test deletes the loader, so it has to be put back each time.
  holder[LOADER] = realLoader;
});

afterAll(() => {
  delete holder[LOADER];
});

describe('chunksOf', () => {
  it('names the chunks the imports would load, runs none of them, and puts the loader back', async () => {
    // An import whose chunk is present asks the loader for nothing and so adds no path. The one
    // that throws must not stop the rest: '/b.js' after it is still named, and the repeated
    // '/a.js' appears once.
    const loadedAlready = () => Promise.resolve();
    const failing = () => {
      throw new Error('broken module');
    };
    const paths = chunksOf([importOf('/a.js'), loadedAlready, failing, importOf('/b.js'), importOf('/a.js')]);
    // Gives pending promise callbacks a turn, so a module about to run would already show in
    // `ran`.
    await Promise.resolve();
    expect(paths).toEqual(['/a.js', '/b.js']);
    expect(holder[LOADER]).toBe(realLoader);
    expect(realLoader).not.toHaveBeenCalled();
    expect(ran).toEqual([]);
  });

  it('names nothing where no chunk loader exists (a single bundle)', () => {
    delete holder[LOADER];
    expect(chunksOf([importOf('/a.js')])).toEqual([]);
  });
});

describe('fetchEveryScreenSoon', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("loads every screen's chunk and the other code's after a second, without running them", async () => {
    fetchEveryScreenSoon([importOf('/sheet.js')]);
    // Steps to either side of the one-second mark: nothing at 999 ms, and the loads begin with the
    // next millisecond. The async timer run then lets loads that wait on promises finish. Screens
    // come first, in the order of the context's keys, then the other code.
    jest.advanceTimersByTime(999);
    expect(realLoader).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await jest.runAllTimersAsync();
    expect(realLoader.mock.calls.map(([chunkPath]) => chunkPath)).toEqual([
      '/login.js',
      '/app.js',
      '/sheet.js',
    ]);
    expect(ran).toEqual([]);
  });

  it('fetches nothing once cancelled', async () => {
    const cancel = fetchEveryScreenSoon();
    // Cancelled before the second has passed; running the timers to the end shows that no load was
    // left waiting.
    cancel();
    await jest.runAllTimersAsync();
    expect(realLoader).not.toHaveBeenCalled();
  });
});
