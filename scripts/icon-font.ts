// `npm run icons`: cuts the icon font to the glyphs the app's code names (see lib/icon-font.ts).
import { ICON_FONT_FILE, writeIconFont } from './lib/icon-font';

writeIconFont().then(
  (glyphs) => console.log(`${Object.keys(glyphs).length} iconos en ${ICON_FONT_FILE}`),
  (caught: unknown) => {
    console.error(caught);
    process.exitCode = 1;
  },
);
