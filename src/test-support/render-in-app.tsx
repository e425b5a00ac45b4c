// The frame every mounted screen needs in a test: the app's paper theme and a safe area of a fixed phone size.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { paperTheme } from '@/core/widgets/theme';

const NO_INSETS = { top: 0, left: 0, right: 0, bottom: 0 };

export const PHONE_METRICS: Metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: NO_INSETS };
export const LARGE_PHONE_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: NO_INSETS,
};

export function renderInApp(ui: ReactElement, metrics: Metrics = PHONE_METRICS) {
  return render(
    <PaperProvider theme={paperTheme}>
      <SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>
    </PaperProvider>,
  );
}
