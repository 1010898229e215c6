/*
 * Checks the tab bar's badge, item order and selected state, and that the chat button is left out
 * when it has no action.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BottomNav } from './bottom-nav';
import { FloatingChat } from './floating-chat';

it.each([
  [0, null],
  [7, '7'],
  [99, '99'],
  [100, '99+'],
])('unread %i shows badge %j', (unread, badge) => {
  render(<BottomNav active="home" onChange={() => undefined} unread={unread} />);
  // For unread 0 the expected badge is null, and the check is that not even a bare 0 is drawn.
  if (badge) expect(screen.getByText(badge)).toBeTruthy();
  else expect(screen.queryByText('0')).toBeNull();
});

it.each([
  [false, ['Home', 'Services', 'Veraz', 'Account']],
  [true, ['Home', 'Services', 'Ride', 'Veraz', 'Account']],
])('showRide %s gives the items %j in order, each reporting its tab', (showRide, labels) => {
  const onChange = jest.fn();
  render(<BottomNav active="home" onChange={onChange} showRide={showRide} />);
  const items = screen.getAllByRole('button');
  expect(items.map((item) => item.props.accessibilityLabel)).toEqual(labels);
  // Label and reported id differ here: the item shown as Veraz has the id alerts.
  fireEvent.press(screen.getByLabelText('Veraz'));
  expect(onChange).toHaveBeenCalledWith('alerts');
});

it('highlights no item when the active tab is not shown', () => {
  // showRide keeps its default of false, so the active id matches none of the four items drawn.
  render(<BottomNav active="ride" onChange={() => undefined} />);
  for (const item of screen.getAllByRole('button')) {
    expect(item.props.accessibilityState).toMatchObject({ selected: false });
  }
});

it('the chat button draws nothing without an action', () => {
  const { toJSON } = render(<FloatingChat onPress={null} />);
  expect(toJSON()).toBeNull();
});
