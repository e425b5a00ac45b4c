// Paper's icon set, drawn with MaterialIcons, the app's one family. In the app's bundles Paper's
// MaterialCommunityIcons module stands for this one (metro.config.js), so that family's glyph map
// and its 1.3 MB font never ship; every glyph Paper draws (the back arrow, the close button, an
// icon named in the app) comes from MaterialIcons.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The names Paper's components use on their own, as MaterialIcons calls the same glyphs. */
export const PAPER_ICON_NAMES: Readonly<Record<string, IconName>> = {
  'arrow-left': 'arrow-back',
  'arrow-up': 'arrow-upward',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'checkbox-marked': 'check-box',
  'chevron-down': 'expand-more',
  'chevron-up': 'expand-less',
  'close-circle': 'cancel',
  'close-circle-outline': 'highlight-off',
  magnify: 'search',
  'menu-down': 'arrow-drop-down',
  'minus-box': 'indeterminate-check-box',
  'page-first': 'first-page',
  'page-last': 'last-page',
};

type PaperIconProps = Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: string };

/** Takes the props Paper gives its icon set; the app's own icon names are MaterialIcons names. */
export function PaperIcon({ name, ...rest }: PaperIconProps) {
  return <MaterialIcons name={PAPER_ICON_NAMES[name] ?? (name as IconName)} {...rest} />;
}
