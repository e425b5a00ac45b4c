// A screen pushed for a result hands it back when it closes, as a sheet or a dialog does: the opener
// expects a result just before pushing, the screen claims that wait when it mounts and settles it
// when it unmounts, however it was closed (its own back button, the system back, a typed address).

export type ScreenResultHandle = {
  /** The result the opener gets once the screen is gone. */
  setResult(result: unknown): void;
  /** The screen is gone: the opener's promise settles with the last result set (none: undefined). */
  settle(): void;
};

type Wait = { resolve: (result: unknown) => void; result: unknown; isClaimed: boolean };

const NO_WAIT: ScreenResultHandle = { setResult: () => undefined, settle: () => undefined };

export class ScreenResults {
  private waits: Wait[] = [];

  /** Call right before pushing the screen. */
  expect<T = unknown>(): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.waits.push({ resolve: resolve as (result: unknown) => void, result: undefined, isClaimed: false });
    });
  }

  /** The newest wait no screen has claimed yet; a screen nobody waits for gets a handle that does nothing. */
  claim(): ScreenResultHandle {
    const wait = [...this.waits].reverse().find((candidate) => !candidate.isClaimed);
    if (!wait) return NO_WAIT;
    wait.isClaimed = true;
    return {
      setResult: (result) => {
        wait.result = result;
      },
      settle: () => {
        if (!this.waits.includes(wait)) return;
        this.waits = this.waits.filter((candidate) => candidate !== wait);
        wait.resolve(wait.result);
      },
    };
  }
}

/** The app's one registry of screens pushed for a result. */
export const screenResults = new ScreenResults();
