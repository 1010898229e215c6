/*
 * Mounts the app and the web-session reset host side by side under one safe-area provider.
 */
import { SafeAreaProvider } from '../../platform/safe-area';
import { WebSessionResetHost } from '../../platform/web-session-reset';
import { TavrinoApp } from './tavrino-app';

export function App() {
  return (
    <SafeAreaProvider>
      <TavrinoApp />
      <WebSessionResetHost />
    </SafeAreaProvider>
  );
}
