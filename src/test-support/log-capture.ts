// Log lines written during each test, kept in one array that starts empty every time.
import { setLogSink } from '@/core/utils/log';

/** Registers the hooks; read the returned array inside a test. */
export function captureLogLines(): readonly string[] {
  const lines: string[] = [];
  let restoreLog: () => void = () => undefined;
  beforeEach(() => {
    lines.length = 0;
    restoreLog = setLogSink((line) => lines.push(line));
  });
  afterEach(() => restoreLog());
  return lines;
}

/** Lets every settled promise run its callbacks before the test goes on. */
export const flushPromises = () => new Promise((resolve) => setImmediate(resolve));
