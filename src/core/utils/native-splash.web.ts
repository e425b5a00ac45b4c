// On the web the page's own HTML draws the splash while the scripts load (public/index.html), and
// React's first frame replaces it: there is no native splash to hold or take down.
export function holdNativeSplash(): void {}

export function releaseNativeSplash(): void {}
