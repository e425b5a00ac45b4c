// Node's WebCrypto stands in for the browser's in tests of the web store.
if (!globalThis.crypto || !globalThis.crypto.subtle) {
  globalThis.crypto = require('node:crypto').webcrypto;
}
