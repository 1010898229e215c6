/*
 * Starts the whole app against the fake platform and checks where launch ends: on the sign-in
 * phase when no access token is stored, and in the member's workspace when one is and the
 * bootstrap request answers. Each test prepares its storage and server answers before rendering,
 * because the session restore starts as soon as the app mounts.
 */
import { render, screen } from '@testing-library/react-native';
import { fake } from '../../test/fake-platform';
import { SafeAreaProvider } from '../platform/safe-area';
import { SECURE_STORE_KEYS } from '../services/secure-storage';
import { TavrinoApp } from './tavrino-app';

const APP = '/wp-json/tavrino-app/v1';
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 720 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('TavrinoApp start-up', () => {
  it('shows sign-in without a token', async () => {
    fake().server.on('GET', `${APP}/health`, { body: { ok: true } });
    render(<TavrinoApp />);
    expect(await screen.findByTestId('phase-login')).toBeTruthy();
  });

  it("reaches the member's workspace with a token", async () => {
    fake().secureStore.data.set(SECURE_STORE_KEYS.access, 'tok');
    fake().server.on('GET', `${APP}/bootstrap`, {
      body: { ok: true, user: { display_name: 'Ama Mensah' }, modules: [] },
    });
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <TavrinoApp />
      </SafeAreaProvider>,
    );
    expect(await screen.findByText('Ama Mensah')).toBeTruthy();
  });
});
