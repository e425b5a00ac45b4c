// Lets what an overlay draws close that overlay, without knowing how the host draws it.

import { createContext, useContext } from 'react';

import { appNavigator } from './navigator';

export type CloseThis = (result?: unknown) => boolean;

export const OverlayCloseContext = createContext<CloseThis | null>(null);

/** Closes the overlay the caller is drawn in (outside any overlay: the topmost one, or a screen). */
export function useOverlayClose(): CloseThis {
  const closeThis = useContext(OverlayCloseContext);
  return closeThis ?? ((result?: unknown) => appNavigator.pop(result));
}
