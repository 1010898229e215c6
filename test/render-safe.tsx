// Renders inside a safe-area provider with fixed insets, as the app's root provides one.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from '../src/platform/safe-area';

const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

export function renderSafe(element: ReactElement) {
  const view = render(<SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>);
  return {
    ...view,
    rerender: (next: ReactElement) =>
      view.rerender(<SafeAreaProvider initialMetrics={METRICS}>{next}</SafeAreaProvider>),
  };
}
