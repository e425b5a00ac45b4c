/*
 * Checks where the buttons given to `SheetActions` are drawn: among the content, or in the footer
 * that holds the outlet. The helpers mark those two places with test IDs, so a test tells them
 * apart by searching inside one or the other. Rendering again with the same slot changes the
 * label, the content or the footer while the handed-over state carries on.
 */
import { render, screen, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { SheetActions, SheetActionsContext, SheetActionsOutlet, SheetActionsSlot } from './sheet-actions';

function Content({ label }: { label: string }) {
  return (
    <View testID="content">
      <Text>Registrar Pago</Text>
      <SheetActions>
        <Text>{label}</Text>
      </SheetActions>
    </View>
  );
}

/**
 * Leaving out `label` unmounts the content and so runs the cleanup of `SheetActions`; `hasOutlet`
 * mounts or unmounts the footer independently.
 */
function Sheet({ slot, label, hasOutlet }: { slot: SheetActionsSlot; label?: string; hasOutlet: boolean }) {
  return (
    <SheetActionsContext.Provider value={slot}>
      {label === undefined ? null : <Content label={label} />}
      {hasOutlet ? (
        <View testID="footer">
          <SheetActionsOutlet slot={slot} />
        </View>
      ) : null}
    </SheetActionsContext.Provider>
  );
}

describe('SheetActions', () => {
  it('draws its buttons in place outside a sheet', () => {
    render(<Content label="Confirmar Pago" />);
    expect(within(screen.getByTestId('content')).queryByText('Confirmar Pago')).toBeOnTheScreen();
  });

  it('draws them in place in a sheet whose footer is not shown', () => {
    render(<Sheet slot={new SheetActionsSlot()} label="Confirmar Pago" hasOutlet={false} />);
    expect(within(screen.getByTestId('content')).queryByText('Confirmar Pago')).toBeOnTheScreen();
  });

  it("moves them to the sheet's footer, which follows the content and empties when it goes", () => {
    // Kept in a variable so that each rerender passes the same slot; a new one would start with no
    // buttons and no outlet.
    const slot = new SheetActionsSlot();
    render(<Sheet slot={slot} label="Confirmar Pago" hasOutlet />);
    const footer = () => within(screen.getByTestId('footer'));
    expect(footer().queryByText('Confirmar Pago')).toBeOnTheScreen();
    // Without this check, buttons drawn in both places would pass.
    expect(within(screen.getByTestId('content')).queryByText('Confirmar Pago')).toBeNull();

    // A string query matches the whole text, so a stale "Confirmar Pago" cannot satisfy the search
    // for "Confirmar".
    screen.rerender(<Sheet slot={slot} label="Confirmar" hasOutlet />);
    expect(footer().queryByText('Confirmar')).toBeOnTheScreen();
    expect(screen.queryByText('Confirmar Pago')).toBeNull();

    screen.rerender(<Sheet slot={slot} hasOutlet />);
    expect(screen.queryByText('Confirmar')).toBeNull();
    // The slot must be emptied too, or a footer that stays mounted would keep the last buttons.
    expect(slot.actions.value).toBeNull();
  });

  it('puts the buttons back in place when the footer goes away', () => {
    const slot = new SheetActionsSlot();
    render(<Sheet slot={slot} label="Confirmar" hasOutlet />);
    screen.rerender(<Sheet slot={slot} label="Confirmar" hasOutlet={false} />);
    expect(within(screen.getByTestId('content')).queryByText('Confirmar')).toBeOnTheScreen();
  });
});
