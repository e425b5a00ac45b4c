/*
 * Checks the palette, the Paper theme built from it and the two functions that compute colours at
 * runtime. Palette entries are tested for a drawable format, and the listed foreground and
 * background pairs for contrast. The contrast helper is itself measured against known ratios,
 * since the pair checks rely on it.
 */
import { MD3LightTheme } from 'react-native-paper';

import { contrastRatio, MINIMUM_CONTRAST } from '@/test-support/contrast';
import { DRAWN_PAIRS, type DrawnPair } from '@/test-support/palette-pairs';

import { mixColours, palette, paperTheme, withOpacity } from './theme';

const HEX = /^#[0-9A-F]{6}$/;
const RGBA = /^rgba\((\d{1,3}), (\d{1,3}), (\d{1,3}), (0|1|0?\.\d+)\)$/;

/**
 * The pattern admits three-digit channels such as 300, so the range is checked separately. Groups
 * 1 to 3 are the channels and group 4 is the alpha.
 */
function isDrawable(value: string): boolean {
  const rgba = RGBA.exec(value);
  if (!rgba) return HEX.test(value);
  return rgba.slice(1, 4).every((channel) => Number(channel) <= 255) && Number(rgba[4]) <= 1;
}

describe('palette', () => {
  it('holds only colours React Native can draw: #RRGGBB or rgba(r, g, b, alpha)', () => {
    // Whole entries are kept, so a failure shows the role's name beside its value.
    const malformed = Object.entries(palette).filter(([, value]) => !isDrawable(value));
    expect(malformed).toEqual([]);
  });
});

describe('palette contrast', () => {
  // A background is a role, optionally followed by a slash and two hex digits of alpha:
  // "purple/1A" becomes "#9C27B01A". The suffix suits only roles written as six-digit hex.
  const colourOf = (background: DrawnPair['background']): string => {
    const [role, alpha] = background.split('/') as [keyof typeof palette, string | undefined];
    return alpha === undefined ? palette[role] : `${palette[role]}${alpha}`;
  };

  it.each(DRAWN_PAIRS.map((pair) => [pair.where, pair] as const))('%s is readable', (_where, pair) => {
    // `base` is the colour beneath a translucent background; pairs that name none are measured
    // over `surface`.
    const ratio = contrastRatio(
      palette[pair.foreground],
      colourOf(pair.background),
      palette[pair.base ?? 'surface'],
    );
    expect(ratio).toBeGreaterThanOrEqual(MINIMUM_CONTRAST[pair.kind]);
  });

  it.each`
    foreground   | background   | expected
    ${'#FFFFFF'} | ${'#000000'} | ${21}
    ${'#767676'} | ${'#FFFFFF'} | ${4.54}
    ${'#2196F3'} | ${'#FFFFFF'} | ${3.12}
    ${'#FFC107'} | ${'#FFEBEE'} | ${1.4}
  `('measures $foreground on $background as $expected:1', ({ foreground, background, expected }) => {
    // One decimal digit means a tolerance of 0.05, so 4.54 accepts roughly 4.49 to 4.59.
    expect(contrastRatio(foreground, background)).toBeCloseTo(expected, 1);
  });

  // The solid mix is worked out per channel: red 0.6 × 255 + 0.4 × 0 = 153 (99), green 153 + 0.4 ×
  // 51 ≈ 173 (AD), blue 153 + 0.4 × 102 ≈ 194 (C2).
  it('lays a translucent colour over what lies beneath it', () => {
    // White at 60 % over the navy reads like the solid mix of the two.
    expect(contrastRatio('rgba(255, 255, 255, 0.6)', '#003366')).toBeCloseTo(
      contrastRatio('#99ADC2', '#003366'),
      1,
    );
    expect(contrastRatio('#9C27B0', '#9C27B01A', '#FFEBEE')).toBeLessThan(
      contrastRatio('#9C27B0', '#FFFFFF'),
    );
  });
});

describe('paperTheme', () => {
  it("changes only the brand navy of Paper's light theme, so Paper's controls look as before", () => {
    // The comparison is by exact string, so the theme's error, surface and outline overrides must
    // be written just as Paper writes them.
    expect(paperTheme.colors).toEqual({ ...MD3LightTheme.colors, primary: '#003366', onPrimary: '#FFFFFF' });
    // The same white as Paper's, written otherwise.
    expect(MD3LightTheme.colors.onPrimary).toBe('rgba(255, 255, 255, 1)');
  });
});

describe('mixColours', () => {
  it.each`
    t      | expected
    ${0}   | ${'rgb(0, 0, 0)'}
    ${0.5} | ${'rgb(128, 64, 0)'}
    ${1}   | ${'rgb(255, 128, 0)'}
  `('gives $expected at $t from black to orange', ({ t, expected }) => {
    // Halfway, red is 127.5, which rounds to 128, and green is 128 × 0.5 = 64.
    expect(mixColours('#000000', '#FF8000', t)).toBe(expected);
  });

  it('reads lower-case hex like upper-case', () => {
    // Both ends are the same colour, so `t` has no effect and only the parsing is tested.
    expect(mixColours('#e3eef8', '#E3EEF8', 0.3)).toBe('rgb(227, 238, 248)');
  });

  it.each(['#FFF', 'red', 'rgba(0, 0, 0, 1)', '#GG0000'])(
    'refuses %s, which is not a six-digit hex',
    (colour) => {
      expect(() => mixColours(colour, '#FFFFFF', 0.5)).toThrow(RangeError);
    },
  );
});

describe('withOpacity', () => {
  it.each`
    opacity | expected
    ${0}    | ${'#1976D200'}
    ${0.07} | ${'#1976D212'}
    ${0.1}  | ${'#1976D21A'}
    ${0.12} | ${'#1976D21F'}
    ${1}    | ${'#1976D2FF'}
  `('writes $opacity as $expected', ({ opacity, expected }) => {
    // For 0.07, 0.07 × 255 = 17.85 rounds to 18, which is 12 in hex. Opacity 0 needs padding to
    // "00" to keep eight digits.
    expect(withOpacity('#1976D2', opacity)).toBe(expected);
  });

  it.each([
    ['an rgba() colour', 'rgba(0, 51, 102, 0.1)', 0.1],
    ['a short hex', '#FFF', 0.1],
    ['an opacity above 1', '#1976D2', 1.5],
    ['a negative opacity', '#1976D2', -0.1],
    ['an opacity that is no number', '#1976D2', Number.NaN],
  ])('refuses %s', (_case, colour, opacity) => {
    // `NaN` fails every comparison, so it is refused only because the function negates the
    // in-range test.
    expect(() => withOpacity(colour, opacity)).toThrow(RangeError);
  });
});
