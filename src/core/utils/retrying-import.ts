// A module fetched on first use, asked for once. A fetch that failed (the signal went before the
// code came) is handed out once more, so that its error reaches whoever waits on it, and the next
// ask fetches again instead of failing for good, as React.lazy would.
export function retryingImport<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  let hasFailed = false;
  return () => {
    if (loading !== null && hasFailed) {
      const failed = loading;
      loading = null;
      hasFailed = false;
      return failed;
    }
    loading ??= load().catch((caught: unknown) => {
      hasFailed = true;
      throw caught;
    });
    return loading;
  };
}
