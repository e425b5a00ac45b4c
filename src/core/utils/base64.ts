// Standard Base64 (RFC 4648 alphabet, with padding, no line breaks) of raw bytes.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk = '';
  let index = 0;
  for (; index + 2 < bytes.length; index += 3) {
    const triple = (bytes[index] << 16) | (bytes[index + 1] << 8) | bytes[index + 2];
    chunk +=
      ALPHABET[(triple >> 18) & 63] +
      ALPHABET[(triple >> 12) & 63] +
      ALPHABET[(triple >> 6) & 63] +
      ALPHABET[triple & 63];
    // Joining in pieces keeps string building linear for photos of several megabytes.
    if (chunk.length >= 8192) {
      parts.push(chunk);
      chunk = '';
    }
  }
  const rest = bytes.length - index;
  if (rest === 1) {
    const single = bytes[index] << 16;
    chunk += `${ALPHABET[(single >> 18) & 63]}${ALPHABET[(single >> 12) & 63]}==`;
  } else if (rest === 2) {
    const pair = (bytes[index] << 16) | (bytes[index + 1] << 8);
    chunk += `${ALPHABET[(pair >> 18) & 63]}${ALPHABET[(pair >> 12) & 63]}${ALPHABET[(pair >> 6) & 63]}=`;
  }
  parts.push(chunk);
  return parts.join('');
}
