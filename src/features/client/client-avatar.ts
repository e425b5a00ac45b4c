// The list avatar: a colour that the client's name always gives, and its initial.

/** A stable non-negative hash of the text's UTF-16 units (31 × h + unit, kept to 32 bits). */
function nameHash(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index += 1) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(index)) >>> 0;
  }
  return hash;
}

/** The opaque ARGB colour of a name: 0xFF000000 + (hash mod 0xFFFFFF). The last name does not count. */
export function _generateColorFromName(name: string): number {
  return 0xff000000 + (nameHash(name) % 0xffffff);
}

/** An ARGB value as the "#RRGGBB" that React Native draws (its alpha is always opaque here). */
export function argbToHex(argb: number): string {
  return `#${(argb % 0x1000000).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** The first character of the name in upper case; "?" for an empty name. */
export function avatarInitial(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

function channelLuminance(channel: number): number {
  const value = channel / 255;
  return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

function relativeLuminance(argb: number): number {
  const [red, green, blue] = [16, 8, 0].map((shift) => channelLuminance((argb >>> shift) & 0xff));
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

/**
 * Whether the white initial stays readable (4.5:1) on the avatar colour; a light colour such as a
 * pale yellow takes a dark initial instead.
 */
export function isWhiteInitialReadable(argb: number): boolean {
  return 1.05 / (relativeLuminance(argb) + 0.05) >= 4.5;
}
