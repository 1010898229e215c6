/*
 * Checks how the network tools are picked from a bootstrap, then renders the two hub screens and
 * presses their controls. The screens get mock callbacks, so a press is judged by which callback
 * ran. The fake platform records server and camera requests, which lets the tests prove that
 * opening a hub causes none.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { fake } from '../../test/fake-platform';
import { NETWORK_TEXTS, NetworkHubScreen } from './network-hub-screen';
import { networkTools } from './network-tools';
import { SMART_QR_TEXTS, SmartQRHubScreen } from './smart-qr-hub-screen';

/**
 * The label defaults to the id, so tests that care only about order can leave it out.
 */
const mod = (id: string, label = id) => ({ id, label });

describe('networkTools', () => {
  // Of the six entries, `wallet` and null drop out. The two `smart_qr` entries collapse into the
  // one labelled New, and the post tool moves to the front although it came fifth.
  it('follows the fixed order, not the workspace order, and the later duplicate wins', () => {
    const bootstrap = {
      modules: [
        mod('trust_records'),
        mod('smart_qr', 'Old'),
        mod('wallet'),
        null,
        mod('network_create_post'),
        mod('smart_qr', 'New'),
      ],
    };
    expect(networkTools(bootstrap)).toEqual([
      mod('network_create_post'),
      mod('smart_qr', 'New'),
      mod('trust_records'),
    ]);
  });

  // Covers a missing bootstrap, a missing list, a list of the wrong type and an empty one; each
  // must give an empty array rather than throw.
  it.each([null, {}, { modules: 'x' }, { modules: [] }])('reads %p as no tools', (bootstrap) => {
    expect(networkTools(bootstrap)).toEqual([]);
  });
});

it('the Rarud ID hub opens with no traffic and no camera, and hands its rows to the root', () => {
  const props = { onClose: jest.fn(), onScan: jest.fn(), onWorkspace: jest.fn() };
  render(<SmartQRHubScreen {...props} />);
  // Asserted before any press, so these counts reflect rendering alone.
  expect(fake().server.requests).toHaveLength(0);
  expect(fake().camera.requests).toBe(0);
  for (const text of [SMART_QR_TEXTS.heroTitle, SMART_QR_TEXTS.note, SMART_QR_TEXTS.scanLine])
    expect(screen.getByText(text)).toBeTruthy();
  fireEvent.press(screen.getByText(SMART_QR_TEXTS.scan));
  fireEvent.press(screen.getByText(SMART_QR_TEXTS.workspace));
  fireEvent.press(screen.getByLabelText('Back'));
  // Counted after all three presses, so exactly one call each also shows that no control triggers
  // another one's callback.
  expect(props.onScan).toHaveBeenCalledTimes(1);
  expect(props.onWorkspace).toHaveBeenCalledTimes(1);
  expect(props.onClose).toHaveBeenCalledTimes(1);
});

describe('network hub', () => {
  // Takes unknown entries so a test can pass any module shape, and returns the mocks for checking
  // after the render.
  function show(modules: unknown[]) {
    const props = { onClose: jest.fn(), onOpenWeb: jest.fn(), onModule: jest.fn() };
    render(<NetworkHubScreen bootstrap={{ modules }} {...props} />);
    return props;
  }

  it('lists the tools as tiles in the fixed order and opens the tapped one', () => {
    const chat = mod('tavrino_chat', 'Chat');
    // Given as Verify, Chat, Wallet but expected as Chat, Verify: the tiles follow the fixed order
    // and `wallet` isn't a network tool. The first tile must therefore hand over the chat module.
    const props = show([mod('verification_portal', 'Verify'), chat, mod('wallet', 'Wallet')]);
    const tiles = within(screen.getByTestId('network-tools')).getAllByRole('button');
    expect(tiles.map((tile) => tile.props.accessibilityLabel)).toEqual(['Chat', 'Verify']);
    fireEvent.press(tiles[0]);
    expect(props.onModule).toHaveBeenCalledWith(chat);
    fireEvent.press(screen.getByText(NETWORK_TEXTS.openHome));
    expect(props.onOpenWeb).toHaveBeenCalledTimes(1);
    // Checked last, so it covers the tile press and the home button as well as the render.
    expect(fake().server.requests).toHaveLength(0);
  });

  it('shows the section title over an empty grid for a member without tools', () => {
    show([mod('wallet')]);
    expect(screen.getByText(NETWORK_TEXTS.tools)).toBeTruthy();
    // The query form is needed here because `getAllByRole` throws when nothing matches, while this
    // one returns an empty array.
    expect(within(screen.getByTestId('network-tools')).queryAllByRole('button')).toHaveLength(0);
  });
});
