// WCAG 2 contrast between two palette colours, a translucent foreground laid over its background.

type Rgba = readonly [number, number, number, number];

const HEX = /^#([0-9A-Fa-f]{2})([0-9A-Fa-f]{2})([0-9A-Fa-f]{2})([0-9A-Fa-f]{2})?$/;
const RGBA = /^rgba\((\d{1,3}), (\d{1,3}), (\d{1,3}), (0|1|0?\.\d+)\)$/;

function channelsOf(colour: string): Rgba {
  const hex = HEX.exec(colour);
  if (hex) {
    const [r, g, b] = hex.slice(1, 4).map((pair) => Number.parseInt(pair, 16));
    return [r, g, b, hex[4] === undefined ? 1 : Number.parseInt(hex[4], 16) / 255];
  }
  const rgba = RGBA.exec(colour);
  if (rgba) {
    const [r, g, b, alpha] = rgba.slice(1, 5).map(Number);
    return [r, g, b, alpha];
  }
  throw new RangeError(`Color no válido: ${colour}`);
}

/** `top` laid over the opaque `bottom`. */
function over(top: Rgba, bottom: Rgba): Rgba {
  const alpha = top[3];
  const mix = (i: number) => top[i] * alpha + bottom[i] * (1 - alpha);
  return [mix(0), mix(1), mix(2), 1];
}

function luminanceOf([r, g, b]: Rgba): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

const WHITE: Rgba = [255, 255, 255, 1];

/**
 * The contrast ratio (1 to 21) of `foreground` drawn on `background`. Translucent colours are laid
 * over what lies beneath: the foreground over the background, the background over `base` (white).
 */
export function contrastRatio(foreground: string, background: string, base?: string): number {
  const ground = over(channelsOf(background), base === undefined ? WHITE : over(channelsOf(base), WHITE));
  const [lighter, darker] = [luminanceOf(over(channelsOf(foreground), ground)), luminanceOf(ground)].sort(
    (a, b) => b - a,
  );
  return (lighter + 0.05) / (darker + 0.05);
}

/** What the text and graphics rules ask for: text 4.5:1; large text (24 units, or 19 bold) and icons 3:1. */
export const MINIMUM_CONTRAST = { text: 4.5, large: 3, icon: 3 } as const;

export type ContrastKind = keyof typeof MINIMUM_CONTRAST;
