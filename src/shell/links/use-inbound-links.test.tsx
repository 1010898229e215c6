/*
 * Mounts the link hook in an empty component and checks when a link from outside reaches the
 * root's actions. Links come from the fake platform, either as the launch URL or as an emitted
 * event, and the results are read from a mocked openModule. The context does not redraw by itself,
 * so a test that changes state sets it on the context, calls rerender, and then lets pending work
 * settle before it asserts.
 */
import { act, render } from '@testing-library/react-native';
import { pressDialogButton } from '../../../test/dialogs';
import { fake } from '../../../test/fake-platform';
import { SECURE_STORE_KEYS } from '../../services/secure-storage';
import {
  createRootContext,
  INITIAL_ROOT_STATE,
  type RootContext,
  type RootState,
} from '../app-root/state';
import { useInboundLinks } from './use-inbound-links';
import { settleScreen } from '../../../test/async';

const MODULES = { ok: true, user: {}, modules: [{ id: 'wallet', label: 'Wallet' }] };

function Probe({ ctx, state }: { ctx: RootContext; state: RootState }) {
  useInboundLinks(ctx, state);
  return null;
}

function setup(initial: Partial<RootState>) {
  const ctx = createRootContext(() => undefined, { ...INITIAL_ROOT_STATE, ...initial });
  const openModule = jest.fn();
  ctx.actions = { openModule, openModuleById: jest.fn(), showScreen: jest.fn() };
  const view = render(<Probe ctx={ctx} state={ctx.get()} />);
  // The context's change callback does nothing, so the hook sees a new phase or bootstrap only
  // when this passes the latest state in again.
  const rerender = () => view.rerender(<Probe ctx={ctx} state={ctx.get()} />);
  return { ctx, openModule, view, rerender };
}

it('reads the launch link once the start-up has settled, and only once', async () => {
  fake().secureStore.data.set(SECURE_STORE_KEYS.access, 'acc');
  fake().appLinks.initialUrl = 'tavrino://module/wallet';
  const { ctx, openModule, rerender } = setup({ phase: 'checking' });
  await settleScreen();
  expect(openModule).not.toHaveBeenCalled();
  ctx.set({ phase: 'ready', bootstrap: MODULES });
  rerender();
  await settleScreen();
  expect(openModule).toHaveBeenCalledTimes(1);
  // Leaving and re-entering 'ready' runs the launch effect again while the fake still has its
  // launch URL set by the test, so the count of 1 rests on the hook remembering that it has read
  // the link.
  ctx.set({ phase: 'checking' });
  rerender();
  ctx.set({ phase: 'ready' });
  rerender();
  await settleScreen();
  expect(openModule).toHaveBeenCalledTimes(1);
});

it('listens for link events while mounted and stops when it closes', async () => {
  fake().secureStore.data.set(SECURE_STORE_KEYS.access, 'acc');
  const { openModule, view } = setup({ phase: 'ready', bootstrap: MODULES });
  expect(fake().appLinks.listenerCount()).toBe(1);
  fake().appLinks.emit('tavrino://wallet');
  await settleScreen();
  expect(openModule).toHaveBeenCalledTimes(1);
  view.unmount();
  expect(fake().appLinks.listenerCount()).toBe(0);
});

it('offers a pending trusted link when the workspace becomes ready', async () => {
  const { ctx, openModule, rerender } = setup({ phase: 'login' });
  ctx.kept.pendingTrustedUrl = 'https://tavrino.example/tavrino-app-link/x';
  ctx.set({ phase: 'ready', bootstrap: MODULES });
  rerender();
  // A pending trusted link is only offered at this point; the module opens after the member
  // presses Continue.
  expect(openModule).not.toHaveBeenCalled();
  await act(() => pressDialogButton('Continue'));
  expect(openModule).toHaveBeenCalledWith(
    expect.objectContaining({
      id: 'tavrino_secure_link',
      url: 'https://tavrino.example/tavrino-app-link/x',
    }),
  );
});
