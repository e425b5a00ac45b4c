// Every colour the screens draw, by role, and the Paper theme built from them. Screens and widgets
// read colours only from here, so a colour is retuned in one place. Two roles that happen to share a
// value keep two names: retuning one must not move the other.
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

export const palette = {
  // The brand navy and what is drawn on it.
  primary: '#003366',
  primaryGradientEnd: '#1A4D80',
  primaryScrim: 'rgba(0, 51, 102, 0.9)',
  primaryShadow: 'rgba(0, 51, 102, 0.18)',
  primaryTint: 'rgba(0, 51, 102, 0.1)',
  primaryTintFaint: 'rgba(0, 51, 102, 0.08)',
  primaryPale: '#E3EBF3',
  onPrimary: '#FFFFFF',
  onPrimaryInactive: 'rgba(255, 255, 255, 0.6)',
  onPrimaryCaption: 'rgba(255, 255, 255, 0.7)',
  onPrimaryDivider: 'rgba(255, 255, 255, 0.3)',

  // Colours with a meaning of their own. Each is dark enough to read on white; where it is drawn on
  // the navy instead, a lighter shade of the same hue has a role of its own.
  alert: '#B00020',
  alertOnPrimary: '#FF6B81',
  alertPale: '#FBE5E9',
  success: '#2E7D32',
  successOnPrimary: '#4CAF50',
  moneyAccent: '#457F38',
  moneyAccentOnPrimary: '#7BBF6A',
  moneyAccentTint: 'rgba(123, 191, 106, 0.1)',
  /** Totals, on the navy. */
  amber: '#FFC107',
  /** The late payment's amber on a light surface. */
  amberOnLight: '#A37A00',
  confirmBlue: '#1976D2',
  /** The call button: a green that white text reads on. */
  callAction: '#2E7D32',
  /** Heading and icon of the amber business box. */
  businessAccent: '#9A5B00',
  /** A control the collector lacks the permission for: still tappable, it only explains. */
  refusedControl: '#757575',

  // Surfaces.
  surface: '#FFFFFF',
  backgroundGrey: '#F5F5F5',
  backgroundCool: '#F5F7FA',
  fieldFill: '#F5F5F5',
  pressed: '#F2F2F2',
  selection: '#E3F2FD',
  calculatorTint: '#E3EEF8',
  backdrop: '#000000',
  /** Behind a photo shown full screen: black at 85 %. */
  imageScrim: 'rgba(0, 0, 0, 0.85)',

  // Text and icons on light surfaces, darkest first; even a hint reads on the grey of a field.
  textStrong: '#000000',
  textPrimary: '#212121',
  textLabel: '#333333',
  textBody: '#424242',
  textSecondary: '#616161',
  textSoft: 'rgba(0, 0, 0, 0.6)',
  textCaption: '#6B6B6B',
  textHint: '#6F6F6F',

  // Lines.
  divider: '#BDBDBD',
  dividerLight: '#E0E0E0',
  border: '#BDBDBD',
  fieldBorder: '#757575',
  profileBorder: '#BBDEFB',
  track: '#E0E0E0',
  /** A button the collector may not use: still tappable, its white label still readable. */
  disabled: '#757575',

  // Shadows.
  shadow: '#000000',
  shadowFaint: 'rgba(0, 0, 0, 0.08)',
  shadowLight: 'rgba(0, 0, 0, 0.10)',
  shadowMedium: 'rgba(0, 0, 0, 0.15)',

  // Transient messages, notes and banners.
  warning: '#B35C00',
  messageNeutral: '#323232',
  noteWarningBackground: '#FFF3E0',
  noteWarningIcon: '#C26200',
  noteWarningText: '#B34700',
  noteInfoBackground: '#E3F2FD',
  noteInfoIcon: '#1976D2',
  errorBannerBackground: '#FFEBEE',
  errorBannerIcon: '#D32F2F',
  errorBannerText: '#B71C1C',

  // The cash box's collection levels.
  progressGood: '#388E3C',
  progressFair: '#C77700',
  progressPoor: '#F44336',

  // Hues that tell statuses, filters, actions and metrics apart.
  blue: '#1976D2',
  blueTint: 'rgba(33, 150, 243, 0.2)',
  red: '#F44336',
  redDeep: '#C62828',
  redStrong: '#E53935',
  redPale: '#FFEBEE',
  purple: '#9C27B0',
  purpleStrong: '#8E24AA',
  purplePale: '#F3E5F5',
  green: '#388E3C',
  greenDeep: '#2E7D32',
  greenPale: '#E8F5E9',
  olive: '#4B6F44',
  orangeDeep: '#B34700',
  orangePale: '#FFF3E0',
  amberDeep: '#B36400',
  amberPale: '#FFF8E1',
  grey: '#9E9E9E',
  blueDeep: '#1565C0',
  slate: '#2C3E50',
  oliveBorder: 'rgba(75, 111, 68, 0.3)',

  // The operations panel's tiles: medium when they can be used, pale when the permission is missing.
  tilePermitted: '#E0E0E0',
  tileRefused: '#F5F5F5',
  tileLabel: '#1A2C2B',

  // Money figures and actions on the new-sale and sales-of-the-day screens.
  moneyAccentOnDark: '#9BD88A',
  onPrimaryPanel: 'rgba(0, 0, 0, 0.18)',
  onPrimaryChip: 'rgba(255, 255, 255, 0.2)',
  actionGreen: '#3E7B2F',
  backgroundFaint: '#F7F7F7',

  // Hues darkened until they read as text on white (4.5:1 and more): statuses, figures and chips
  // of a loan's details, the credit history and the statement.
  successText: '#2E7D32',
  amberText: '#8A6500',
  blueText: '#1565C0',
  blueGreyText: '#546E7A',
  greyText: '#757575',
  tealText: '#0E7A65',
  moneyText: '#3F7F31',
  figureText: '#1A2C2B',

  // What Paper draws in its own controls (text fields, their helper texts, outlined buttons).
  controlError: 'rgba(179, 38, 30, 1)',
  controlSurface: 'rgba(255, 251, 254, 1)',
  controlOutline: 'rgba(121, 116, 126, 1)',
} as const;

export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: palette.primary,
    onPrimary: palette.onPrimary,
    error: palette.controlError,
    background: palette.controlSurface,
    surface: palette.controlSurface,
    outline: palette.controlOutline,
  },
};

/**
 * The colour at `t` (0 to 1) on the straight way from one six-digit palette colour to another, for
 * colours computed at runtime such as a fade drawn in bands.
 */
export function mixColours(from: string, to: string, t: number): string {
  const start = channelsOf(from);
  const end = channelsOf(to);
  const [r, g, b] = start.map((channel, i) => Math.round(channel + (end[i] - channel) * t));
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * A six-digit palette colour at `opacity` (0 to 1), written '#RRGGBBAA', for a light tint of a hue
 * chosen at runtime (a status chip, the square behind an icon).
 */
export function withOpacity(colour: string, opacity: number): string {
  channelsOf(colour); // refuses an rgba() or short colour, which a suffix would garble
  if (!(opacity >= 0 && opacity <= 1)) throw new RangeError(`Opacidad no válida: ${opacity}`);
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .toUpperCase()
    .padStart(2, '0');
  return `${colour}${alpha}`;
}

function channelsOf(hex: string): readonly number[] {
  const match = /^#([0-9A-Fa-f]{2})([0-9A-Fa-f]{2})([0-9A-Fa-f]{2})$/.exec(hex);
  if (!match) throw new RangeError(`Color no válido: ${hex}`);
  return match.slice(1).map((pair) => Number.parseInt(pair, 16));
}
