/*
 * Renders the services tab and the Ride tab and drives them by presses and typing. The first test
 * follows one session through the filters, each step building on the chip and query left by the
 * step before; the others check the Ride tab's tiles and count.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderSafe } from '../../test/render-safe';
import { HubScreen } from './hub-screen';
import { ServicesScreen } from './services-screen';

/**
 * The last two records share the id 'ride'. The services tab must show both, which is why the
 * first test looks for "Ride 2".
 */
const MODULES = [
  { id: 'wallet', label: 'TAVR Wallet', short_label: 'Wallet', category: 'money' },
  { id: 'examinations', label: 'LMS', category: 'institution' },
  {
    id: 'ride',
    label: 'Tavrino Ride',
    short_label: 'Ride',
    category: 'mobility',
    url: 'https://tavrino.example/ride/',
  },
  { id: 'ride', label: 'Tavrino Ride again', short_label: 'Ride 2', category: 'mobility' },
];

it('filters by category and search, shows the empty state and opens a tile', () => {
  const onModule = jest.fn();
  const onTab = jest.fn();
  renderSafe(<ServicesScreen bootstrap={{ modules: MODULES }} onModule={onModule} onTab={onTab} />);
  expect(screen.getByText('Wallet')).toBeTruthy();
  expect(screen.getByText('Ride 2')).toBeTruthy();

  fireEvent.press(screen.getByText('Learning'));
  expect(screen.getByText('Education & Exams')).toBeTruthy();
  expect(screen.queryByText('Wallet')).toBeNull();

  // The Learning chip is still selected, so a query that matches the wallet finds nothing in that
  // category.
  fireEvent.changeText(screen.getByTestId('services-search'), 'wallet');
  expect(screen.getByText('No matching service')).toBeTruthy();
  expect(screen.getByText('Try another search or category.')).toBeTruthy();
  // Only the category changes; "wallet" stays in the box and now matches.
  fireEvent.press(screen.getByText('All'));
  fireEvent.press(screen.getByText('Wallet'));
  // The handler gets a record equal to the one the workspace sent, not just an id.
  expect(onModule).toHaveBeenCalledWith(MODULES[0]);
  fireEvent.press(screen.getByLabelText('Open account'));
  expect(onTab).toHaveBeenCalledWith('account');
});

it('the Ride tab lists the group with the built tile and its count', () => {
  const onModule = jest.fn();
  renderSafe(
    <HubScreen
      bootstrap={{ modules: [MODULES[2], { id: 'find_me', label: 'Zovo Ri' }, MODULES[0]] }}
      mode="ride"
      onModule={onModule}
      onTab={jest.fn()}
    />,
  );
  // Ride, the built workspaces tile and find_me make three; the wallet is outside the group and is
  // not counted.
  expect(screen.getByText('3 services available')).toBeTruthy();
  // The header's account button comes first, then the tiles in group order.
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'Open account',
    'Ride',
    'Ride Workspaces',
    'Zovo Ri',
  ]);
  expect(screen.getByText('Passenger, approved Driver and Fleet workspaces')).toBeTruthy();
  fireEvent.press(screen.getByText('Ride Workspaces'));
  expect(onModule).toHaveBeenCalledWith(
    expect.objectContaining({ native_screen: 'rideworkspaces' }),
  );
});

// Without a ride module no workspaces tile is built, so find_me stands alone and the label keeps
// its plural.
it('a Ride tab of one tile still says services', () => {
  renderSafe(
    <HubScreen
      bootstrap={{ modules: [{ id: 'find_me' }] }}
      mode="ride"
      onModule={jest.fn()}
      onTab={jest.fn()}
    />,
  );
  expect(screen.getByText('1 services available')).toBeTruthy();
});
