/*
 * Mounts the app root inside the provider for safe-area insets.
 */
import { SafeAreaProvider } from '../platform/safe-area';
import { TavrinoApp } from './tavrino-app';

export function App() {
  return (
    <SafeAreaProvider>
      <TavrinoApp />
    </SafeAreaProvider>
  );
}
