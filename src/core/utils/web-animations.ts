// On a phone the native driver exists: animations keep what they ask for (see the web twin).
export function runAnimationsInJs(): void {}
