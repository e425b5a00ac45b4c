// Numbers as the session store, the logs and the request bodies write them.

/** A double as its shortest text that reads back the same, always with a fraction: 5 → "5.0". */
export function doubleText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
