// A browser page cannot keep itself out of screenshots: nothing to do.
export function setScreensHidden(_isHidden: boolean): void {}
