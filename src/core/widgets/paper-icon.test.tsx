/*
 * Checks the translation from Paper's icon names to MaterialIcons, first by drawing a few icons
 * and by looking up each table entry in the glyph map. It then scans the app's own sources for
 * icons named in JSX, so a name that neither the glyph map nor the table knows fails here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render } from '@testing-library/react-native';

import { PAPER_ICON_NAMES, PaperIcon } from './paper-icon';

const glyphs = MaterialIcons.glyphMap as Record<string, number>;

describe('PaperIcon', () => {
  // `close` and `message` have no entry in the table and pass through unchanged.
  it.each([
    ['arrow-left', 'arrow-back'],
    ['magnify', 'search'],
    ['checkbox-marked', 'check-box'],
    ['close', 'close'],
    ['message', 'message'],
  ])("draws Paper's %s as MaterialIcons' %s, with Paper's size and colour", (name, glyph) => {
    const screen = render(<PaperIcon name={name} size={24} color="black" testID="icon" />);
    const icon = screen.UNSAFE_getByType(MaterialIcons);
    expect(icon.props).toMatchObject({ name: glyph, size: 24, color: 'black', testID: 'icon' });
  });

  it("names only glyphs MaterialIcons has for Paper's own icons", () => {
    expect(Object.values(PAPER_ICON_NAMES).filter((glyph) => !(glyph in glyphs))).toEqual([]);
  });
});

describe('icons the app hands to Paper by name', () => {
  /** Every `icon="…"` of a file that draws Paper components. */
  function namedIcons(): { file: string; name: string }[] {
    const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
    const path = jest.requireActual<typeof import('node:path')>('node:path');
    // Two levels above this folder is `src`.
    const root = path.join(__dirname, '..', '..');
    const files = fs
      .readdirSync(root, { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.tsx') && !file.endsWith('.test.tsx'));
    return files.flatMap((file) => {
      const text = fs.readFileSync(path.join(root, file), 'utf8');
      if (!text.includes("from 'react-native-paper'")) return [];
      // Only literal names match: `icon="paid"` gives `paid`, while `icon={...}` is passed over.
      return [...text.matchAll(/\bicon="([a-z0-9-]+)"/g)].map((match) => ({ file, name: match[1] }));
    });
  }

  it('are all MaterialIcons names, which is what Paper draws them with', () => {
    const found = namedIcons();
    // Without a match the list of unknown names would be empty and the test would pass unnoticed.
    expect(found.length).toBeGreaterThan(0);
    const unknown = found.filter(({ name }) => !(name in glyphs) && !(name in PAPER_ICON_NAMES));
    expect(unknown).toEqual([]);
  });
});
