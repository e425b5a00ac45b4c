// What metro.config.js gives in place of library code the app never runs: the Compose views behind
// expo-router's Stack.Toolbar on Android and its ExperimentalStack (lint refuses both in the app),
// Reanimated's web layout animations in the phone bundles, expo-sqlite's dev tools client in release.
// It loads as the real module would; any of its members, drawn or called, fails at once with its name.

function leftOut(name: string): () => never {
  const member = (): never => {
    throw new Error(
      `${name} no está en la app: metro.config.js deja fuera este código de biblioteca, que la app no usa.`,
    );
  };
  member.displayName = name;
  return member;
}

module.exports = new Proxy(
  {},
  {
    // Not an ES module, and not a promise to anyone who awaits it.
    get: (_target, key) =>
      key === '__esModule' || key === 'then' || typeof key === 'symbol' ? undefined : leftOut(key),
  },
);
