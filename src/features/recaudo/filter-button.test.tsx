// The status filter menu: its entries in order, the remembered choice drawn with its colour's bar.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FilterButton } from './filter-button';
import { FILTER_LABELS } from './recaudo-filters';

type Measured = (x: number, y: number, width: number, height: number) => void;

// The test renderer's views measure nothing; this one says where the button sits on the screen.
const nativeMethods = jest.requireActual<{ default: { measureInWindow: jest.Mock } }>(
  '@react-native/jest-preset/jest/MockNativeMethods',
).default;
// The menu opens only from inside the measuring callback, so without this answer no entry would
// ever appear. The button sits at x 360 and y 70 and is 48 wide and high, so its lower edge is at
// 118.
beforeEach(() => {
  nativeMethods.measureInWindow.mockImplementation((callback: Measured) => callback(360, 70, 48, 48));
});
// The mock belongs to a shared module, so its answer is taken away after each test.
afterEach(() => nativeMethods.measureInWindow.mockReset());

/**
 * Returns the spy, so a test can check which label was handed on.
 */
function renderButton(filters: readonly string[] = FILTER_LABELS) {
  const onSelected = jest.fn();
  render(<FilterButton filters={filters} onSelected={onSelected} />);
  return onSelected;
}

const openMenu = () => fireEvent.press(screen.getByLabelText('Filtrar préstamos'));
/**
 * Gives an empty list while the menu is closed, where a getAll query would throw.
 */
const entries = () => screen.queryAllByRole('menuitem');
/**
 * Finds the choice by what a screen reader is told, not by the bold text.
 */
const chosenEntry = () => entries().find((entry) => entry.props.accessibilityState?.selected);
/**
 * The style is a list of a fixed part and the colour, so it is flattened before reading. Throws
 * when no entry is chosen, as there is no bar then.
 */
const barColour = () =>
  StyleSheet.flatten(screen.getByTestId('chosen-filter-bar').props.style).backgroundColor;

describe('FilterButton', () => {
  it('lists the five filters in order with their icons and colours, starting on "Todos" with its blue bar', () => {
    renderButton();
    expect(entries()).toHaveLength(0);
    openMenu();
    // Icon and colour are read from within each entry, so a swapped pair fails even if the set of
    // icons is complete.
    expect(
      entries().map((entry) => {
        const { name, color } = within(entry).UNSAFE_getByType(MaterialIcons).props;
        return [entry.props.accessibilityLabel, name, color];
      }),
    ).toEqual([
      ['Todos', 'info', '#1976D2'],
      ['Pagado', 'check-circle', '#2E7D32'],
      ['No pagado', 'error', '#B00020'],
      ['Pendiente', 'warning', '#A37A00'],
      ['Moroso', 'error', '#9C27B0'],
    ]);
    expect(chosenEntry()?.props.accessibilityLabel).toBe('Todos');
    expect(barColour()).toBe('#1976D2');
  });

  it('hands on the chosen label, closes, and remembers it with its own colour', () => {
    const onSelected = renderButton();
    openMenu();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Moroso' }));
    expect(onSelected).toHaveBeenCalledWith('Moroso');
    expect(entries()).toHaveLength(0);
    // The menu is opened a second time because the choice shows only while the entries are drawn.
    openMenu();
    expect(chosenEntry()?.props.accessibilityLabel).toBe('Moroso');
    expect(barColour()).toBe('#9C27B0');
  });

  it('draws a label it has no colour for with the money accent', () => {
    // "Otro" is not a known filter, so its bar takes FALLBACK_MENU_COLOR.
    renderButton(['Todos', 'Otro']);
    openMenu();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Otro' }));
    openMenu();
    expect(barColour()).toBe('#457F38');
  });

  it('closes without choosing on a tap outside the menu', () => {
    const onSelected = renderButton();
    openMenu();
    // The area behind the menu is itself a button with this label.
    fireEvent.press(screen.getByLabelText('Cerrar el menú'));
    expect(entries()).toHaveLength(0);
    expect(onSelected).not.toHaveBeenCalled();
  });
});
