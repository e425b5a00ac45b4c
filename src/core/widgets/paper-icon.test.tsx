import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render } from '@testing-library/react-native';

import { PAPER_ICON_NAMES, PaperIcon } from './paper-icon';

const glyphs = MaterialIcons.glyphMap as Record<string, number>;

describe('PaperIcon', () => {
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
