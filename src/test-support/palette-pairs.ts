// The colours the screens draw on one another, by palette role: what must stay readable when a
// colour is retuned. A background written as "role/AA" is that role at the alpha AA (hex), as the
// cards tint a pill or a square with their own colour.
import type { palette } from '@/core/widgets/theme';

import type { ContrastKind } from './contrast';

/**
 * Role names come from the type of the palette object, so the names accepted below follow its keys
 * and need no second list. The import is type-only and is erased when compiled, so loading this
 * table does not load the theme module, and the table holds names rather than colour values.
 * Whoever uses a pair has to look its roles up in the palette.
 */
type PaletteRole = keyof typeof palette;

/**
 * One use of a colour on another, not a unique colour pair. The same two roles may come back with
 * another kind, as success on surface does: once as text for the "Pago" amount and once as an icon
 * for the paid check. They may also come back with the same kind in another place, as amberOnLight
 * on surface does for the late payment button and the "Pendiente" filter. Code that indexes these
 * entries by foreground and background alone would lose some of them.
 */
export type DrawnPair = {
  /**
   * Takes a plain role only; the alpha form is accepted for backgrounds, not here.
   */
  readonly foreground: PaletteRole;
  /**
   * The part after the slash is typed as any string, so the compiler checks the role but not the
   * alpha digits. They are a fraction of 255: 1A is 26, about 10 %, and 1F is 31, about 12 %. For
   * "purple/1A" with redPale as the base, the colour behind the badge is therefore roughly one
   * tenth purple and nine tenths redPale, and the foreground has to be compared with that mixture,
   * not with purple itself. "blue/1F" names no base, so it is mixed with white.
   */
  readonly background: PaletteRole | `${PaletteRole}/${string}`;
  /** What lies under a translucent background; white when absent. */
  readonly base?: PaletteRole;
  /**
   * Belongs to the use, not to the colours: moneyAccent is listed as text for the "Nuevos
   * Clientes" figure and as an icon on the "Recaudo Total" tile. The table uses "text", "icon" and
   * "large", the last for the three collection colours and the "Caja Actual" amount. Choose it by
   * what is drawn, since the same colours can be listed under more than one kind.
   */
  readonly kind: ContrastKind;
  /**
   * Free text that tells a reader where to look on the screen. It is the only field that separates
   * entries with equal roles and kind, so keep it specific, including the card state where that
   * changes the background.
   */
  readonly where: string;
};

/**
 * Nothing ties these entries to the screens, so a screen that starts drawing a new combination
 * needs its entry added by hand. An element drawn on two backgrounds takes two entries: the late
 * payment button is listed on surface for the unpaid card and on redPale for the delinquent one. A
 * colour that varies with a value takes one for each variant, as the collection figure does: 80 %
 * falls under progressGood, 60 % under progressFair and 30 % under progressPoor.
 */
export const DRAWN_PAIRS: readonly DrawnPair[] = [
  // The shell.
  { foreground: 'alertOnPrimary', background: 'primary', kind: 'icon', where: 'closed lock on the top bar' },
  { foreground: 'successOnPrimary', background: 'primary', kind: 'icon', where: 'open lock on the top bar' },
  { foreground: 'onPrimaryInactive', background: 'primary', kind: 'text', where: 'tab not chosen' },
  { foreground: 'primary', background: 'primaryPale', kind: 'icon', where: 'drawer entry icon' },
  { foreground: 'alert', background: 'alertPale', kind: 'icon', where: 'drawer "Salir" icon' },
  { foreground: 'primary', background: 'surface', kind: 'icon', where: 'start-up progress indicator' },
  { foreground: 'onPrimary', background: 'primary', kind: 'icon', where: 'splash loading dots' },
  // Messages.
  { foreground: 'onPrimary', background: 'alert', kind: 'text', where: 'failure message' },
  { foreground: 'onPrimary', background: 'success', kind: 'text', where: 'success message' },
  { foreground: 'onPrimary', background: 'warning', kind: 'text', where: 'missing-permission message' },
  { foreground: 'onPrimary', background: 'messageNeutral', kind: 'text', where: 'neutral message' },
  // The route and its cards, on white and on a delinquent loan's light red.
  { foreground: 'textHint', background: 'fieldFill', kind: 'text', where: 'search placeholder' },
  { foreground: 'textCaption', background: 'fieldFill', kind: 'icon', where: 'search icon' },
  { foreground: 'textHint', background: 'surface', kind: 'icon', where: 'empty route icon' },
  {
    foreground: 'textCaption',
    background: 'redPale',
    kind: 'text',
    where: 'folio and captions, delinquent card',
  },
  { foreground: 'textSecondary', background: 'redPale', kind: 'text', where: 'alias, delinquent card' },
  {
    foreground: 'textBody',
    background: 'redPale',
    kind: 'text',
    where: 'instalment counter, delinquent card',
  },
  { foreground: 'success', background: 'surface', kind: 'text', where: '"Pago" amount of a paid loan' },
  { foreground: 'success', background: 'surface', kind: 'icon', where: 'paid check and "Registrar pago"' },
  { foreground: 'alert', background: 'surface', kind: 'icon', where: '"Registrar no pago"' },
  {
    foreground: 'amberOnLight',
    background: 'surface',
    kind: 'icon',
    where: 'late payment button, unpaid card',
  },
  {
    foreground: 'amberOnLight',
    background: 'redPale',
    kind: 'icon',
    where: 'late payment button, delinquent card',
  },
  { foreground: 'redDeep', background: 'redDeep/1A', kind: 'text', where: 'days-late badge' },
  {
    foreground: 'purple',
    background: 'purple/1A',
    base: 'redPale',
    kind: 'text',
    where: '"Moroso" badge on the light red',
  },
  { foreground: 'blue', background: 'surface', kind: 'icon', where: '"Todos" filter icon' },
  { foreground: 'amberOnLight', background: 'surface', kind: 'icon', where: '"Pendiente" filter icon' },
  { foreground: 'purple', background: 'surface', kind: 'icon', where: '"Moroso" filter icon' },
  { foreground: 'blue', background: 'blue/1F', kind: 'icon', where: '"Ver detalles" tile' },
  { foreground: 'olive', background: 'olive/1F', kind: 'icon', where: '"Compartir extractos" tile' },
  {
    foreground: 'moneyAccent',
    background: 'moneyAccent/1F',
    kind: 'icon',
    where: '"Histórico de ventas" tile',
  },
  // The payment sheets and dialogs.
  {
    foreground: 'moneyAccentOnPrimary',
    background: 'primary',
    kind: 'text',
    where: 'changed figure on the summary card',
  },
  {
    foreground: 'noteWarningIcon',
    background: 'noteWarningBackground',
    kind: 'icon',
    where: 'arrears warning',
  },
  { foreground: 'noteWarningText', background: 'noteWarningBackground', kind: 'text', where: 'reason note' },
  {
    foreground: 'noteInfoIcon',
    background: 'noteInfoBackground',
    kind: 'icon',
    where: 'payment summary line',
  },
  { foreground: 'onPrimary', background: 'confirmBlue', kind: 'text', where: 'dialog confirm button' },
  // The cash box.
  { foreground: 'onPrimary', background: 'disabled', kind: 'text', where: 'button without permission' },
  { foreground: 'green', background: 'greenPale', kind: 'icon', where: '"Ingresos" tile' },
  { foreground: 'redStrong', background: 'redPale', kind: 'icon', where: '"Gastos" tile' },
  { foreground: 'moneyAccent', background: 'moneyAccentTint', kind: 'icon', where: '"Recaudo Total" tile' },
  { foreground: 'purpleStrong', background: 'purplePale', kind: 'icon', where: '"Dinero Retirado" tile' },
  { foreground: 'amberDeep', background: 'amberPale', kind: 'icon', where: '"Cantidad Prestada" tile' },
  { foreground: 'blue', background: 'blueTint', kind: 'icon', where: '"Nuevos préstamos" tile' },
  { foreground: 'textSecondary', background: 'blueTint', kind: 'text', where: 'tile caption' },
  { foreground: 'moneyAccent', background: 'surface', kind: 'text', where: '"Nuevos Clientes" figure' },
  { foreground: 'greenDeep', background: 'greenPale', kind: 'text', where: '"Pagaron" figure' },
  { foreground: 'orangeDeep', background: 'orangePale', kind: 'text', where: '"No Pagaron" figure' },
  { foreground: 'progressGood', background: 'surface', kind: 'large', where: 'collection at 75 % or more' },
  { foreground: 'progressFair', background: 'surface', kind: 'large', where: 'collection from 50 to 74 %' },
  { foreground: 'progressPoor', background: 'surface', kind: 'large', where: 'collection below 50 %' },
  {
    foreground: 'amber',
    background: 'primaryGradientEnd',
    kind: 'large',
    where: '"Caja Actual" on the card',
  },
  {
    foreground: 'onPrimaryCaption',
    background: 'primaryGradientEnd',
    kind: 'text',
    where: 'cash card captions',
  },
  {
    foreground: 'errorBannerIcon',
    background: 'errorBannerBackground',
    kind: 'icon',
    where: 'error banner icon',
  },
  {
    foreground: 'errorBannerText',
    background: 'errorBannerBackground',
    kind: 'text',
    where: 'error banner text',
  },
  // Elsewhere.
  {
    foreground: 'onPrimary',
    background: 'moneyAccent',
    kind: 'text',
    where: 'support button, calculator "C"',
  },
  { foreground: 'textCaption', background: 'surface', kind: 'text', where: 'calculator expression' },
];
