// On the web each screen's code is a chunk of its own, fetched when the screen is first opened. Once
// the first screen is up, every chunk is fetched in the background, so that a screen first opened
// without network (a receipt, the outbox) still opens. Fetched, not run: running a screen's modules
// (and the libraries they pull in) would hold up the page the collector is typing into; they run
// when the screen is first opened.
import { ctx } from 'expo-router/_ctx';

const AFTER_FIRST_SCREEN_MS = 1_000;

type ChunkLoader = (chunkPath: string) => Promise<void>;
type LoaderHolder = Record<string, ChunkLoader | undefined>;

declare const __METRO_GLOBAL_PREFIX__: string | undefined;

/** Where Metro's runtime keeps the function that loads a chunk (defining its modules, running none). */
function chunkLoaderName(): string {
  const prefix = typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : '';
  return `${prefix}__loadBundleAsync`;
}

/**
 * The chunks that these imports would load: each import is started with the chunk loader swapped
 * for one that only notes the chunk's path and refuses, so that no module of it runs. An import
 * whose module is loaded already needs no chunk.
 */
export function chunksOf(
  imports: readonly (() => Promise<unknown>)[],
  holder: LoaderHolder = globalThis as unknown as LoaderHolder,
): string[] {
  const name = chunkLoaderName();
  const load = holder[name];
  if (!load) return [];
  const paths = new Set<string>();
  holder[name] = (chunkPath) => {
    paths.add(chunkPath);
    return Promise.reject(new Error('only noted'));
  };
  try {
    for (const start of imports) {
      try {
        start().catch(() => undefined);
      } catch {
        // Its module failed on the spot: nothing to fetch for it.
      }
    }
  } finally {
    holder[name] = load;
  }
  return [...paths];
}

/** Loads these chunks one after another (each its own short task), none of their modules run. */
async function loadInTurn(paths: readonly string[], load: ChunkLoader): Promise<void> {
  for (const chunkPath of paths) await load(chunkPath).catch(() => undefined);
}

/** Starts the background fetch of every screen's code, and of `otherCode`; returns its cancel. */
export function fetchEveryScreenSoon(otherCode: readonly (() => Promise<unknown>)[] = []): () => void {
  const timer = setTimeout(() => {
    const holder = globalThis as unknown as LoaderHolder;
    const load = holder[chunkLoaderName()];
    if (!load) return;
    const screens = ctx.keys().map((key) => () => Promise.resolve(ctx(key)));
    void loadInTurn(chunksOf([...screens, ...otherCode], holder), load);
  }, AFTER_FIRST_SCREEN_MS);
  return () => clearTimeout(timer);
}
