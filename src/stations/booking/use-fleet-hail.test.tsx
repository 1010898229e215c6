/*
 * Runs the booking screen's hook on a fake clock and checks when and where its delayed scroll to a
 * card block lands, and that unmounting cancels it.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent } from 'react-native';
import { fake } from '../../../test/fake-platform';
import type { ScreenScrollHandle } from '../../ui/screen-scroll';
import { useFleetHail } from './use-fleet-hail';

/**
 * The layout handlers read only y, so the rest is filler.
 */
const at = (y: number) =>
  ({ nativeEvent: { layout: { x: 0, y, width: 0, height: 0 } } }) as LayoutChangeEvent;

beforeEach(() => {
  // With nextTick left real, work queued through it runs without the clock being moved.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // The hook asks for the ticket list as soon as it mounts.
  fake().server.on('GET', '/wp-json/tavrino-app/v1/ride-proxy/fleet-hail/my-direct-tickets', {
    body: { ok: true, tickets: [] },
  });
});
afterEach(() => jest.useRealTimers());

it('scrolls to a block of the booking card 140 ms after asked, from the last layout, only once laid out', async () => {
  const scrollTo = jest.fn();
  const ref = { current: { scrollTo } as ScreenScrollHandle };
  const { result, unmount } = renderHook(() => useFleetHail(ref));
  act(() => {
    result.current.onCardLayout(at(400));
    result.current.onBlockLayout('fare')(at(250));
    result.current.onBlockLayout('dropoff')(at(0));
  });
  // This block reported y 0, which counts as not laid out.
  act(() => result.current.scrollToBlock('dropoff'));
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(scrollTo).not.toHaveBeenCalled();
  act(() => result.current.scrollToBlock('fare'));
  await act(() => jest.advanceTimersByTimeAsync(139));
  expect(scrollTo).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTimeAsync(1));
  // Card at 400 plus block at 250 makes 650; the scroll stops 90 above.
  expect(scrollTo).toHaveBeenCalledWith(560, true);
  // A scroll asked for just before the screen closes never lands.
  act(() => result.current.scrollToBlock('fare'));
  unmount();
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(scrollTo).toHaveBeenCalledTimes(1);
});
