// A sheet's buttons pinned to the bottom of the part of the sheet in sight, above the bottom safe
// area and, while a field has the keyboard, above the keyboard; the content scrolls beneath them.
// The content draws `SheetActions` anywhere in its tree; the overlay host shows them in the sheet's
// footer through a `SheetActionsOutlet`. Where no outlet is shown (a screen, a test's stand-in for
// the sheet) the buttons stay where they are drawn.
import { createContext, useContext, useLayoutEffect, type ReactNode } from 'react';

import { ValueSignal } from '@/core/utils/observable';
import { useObservable } from '@/core/utils/use-observable';

/** What one open sheet's content hands to the sheet's footer. */
export class SheetActionsSlot {
  readonly actions = new ValueSignal<ReactNode>(null);
  readonly hasOutlet = new ValueSignal(false);

  handOver(actions: ReactNode): void {
    this.actions.value = actions;
  }

  setOutletShown(isShown: boolean): void {
    this.hasOutlet.value = isShown;
  }
}

export const SheetActionsContext = createContext<SheetActionsSlot | null>(null);

/** Outside a sheet nothing ever takes the buttons away. */
const NO_OUTLET = new ValueSignal(false);

type SheetActionsProps = { children: ReactNode };

export function SheetActions({ children }: SheetActionsProps) {
  const slot = useContext(SheetActionsContext);
  const hasOutlet = useObservable(slot?.hasOutlet ?? NO_OUTLET).value;
  // Handed over after every render, so the footer follows the content's state.
  useLayoutEffect(() => {
    slot?.handOver(children);
  });
  useLayoutEffect(() => () => slot?.handOver(null), [slot]);
  return hasOutlet ? null : <>{children}</>;
}

/** Draws the buttons the content handed over, and tells the content that they are drawn here. */
export function SheetActionsOutlet({ slot }: { slot: SheetActionsSlot }) {
  const actions = useObservable(slot.actions).value;
  useLayoutEffect(() => {
    slot.setOutletShown(true);
    return () => slot.setOutletShown(false);
  }, [slot]);
  return <>{actions}</>;
}
