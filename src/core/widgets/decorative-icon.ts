// A field's leading icon only decorates: Paper draws it as a button, which must then be neither
// announced nor reached by the tab key (a button without a name, and a target too small to matter).
export const DECORATIVE_ICON = {
  'aria-hidden': true,
  focusable: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
