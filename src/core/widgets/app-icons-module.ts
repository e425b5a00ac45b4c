// What `@expo/vector-icons/MaterialIcons` is in the app's bundles (metro.config.js): the same icon
// component over the font cut to the glyphs the app names (assets/fonts/AppIcons.ttf), so a screen
// downloads about 15 KB of font instead of the whole family's 357 KB. `npm run icons` rewrites the
// font and the glyph map after an icon is added.
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './app-icon-glyphs.json';

export default createIconSet(glyphs, 'AppIcons', require('../../../assets/fonts/AppIcons.ttf'));
