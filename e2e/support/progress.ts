// A long step of `npm start` that prints nothing of its own (Metro is silent until the bundle is
// done): say what is happening when it starts, every few seconds while it runs, and when it ends.
export type ProgressOptions = {
  print?: (line: string) => void;
  everyMs?: number;
};

export async function withProgress<T>(
  label: string,
  work: () => Promise<T>,
  { print = console.log, everyMs = 10_000 }: ProgressOptions = {},
): Promise<T> {
  const started = Date.now();
  const seconds = () => Math.round((Date.now() - started) / 1000);
  print(`${label}…`);
  const ticker = setInterval(() => print(`  ${label}… ${seconds()} s`), everyMs);
  try {
    const result = await work();
    print(`${label}: done in ${seconds()} s.`);
    return result;
  } finally {
    clearInterval(ticker);
  }
}
