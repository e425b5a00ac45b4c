// A screen or sheet mounted with the overlay host above it, on the shared app navigator. Files that
// use it mock '@gorhom/bottom-sheet' with ./bottom-sheet-mock, as the host draws sheets.
import type { ReactElement } from 'react';
import type { Metrics } from 'react-native-safe-area-context';

import { OverlayHost } from '@/core/overlays/overlay-host';

import { PHONE_METRICS, renderInApp } from './render-in-app';

export function renderWithOverlays(ui: ReactElement | null = null, metrics: Metrics = PHONE_METRICS) {
  return renderInApp(
    <>
      {ui}
      <OverlayHost />
    </>,
    metrics,
  );
}
