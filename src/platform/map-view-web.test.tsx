// The browser preview's map, drawn as plain elements: what a browser test reads and clicks.
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import type { MapCoordinate, MarkerCoordinate } from './map-view-types';

const { AnimatedPictureMarker, MapPictureMarker, RideMapView, useMarkerCoordinate } =
  jest.requireActual<typeof import('./map-view.web')>('./map-view.web');

const REGION = { latitude: 5.6, longitude: -0.19, latitudeDelta: 0.07, longitudeDelta: 0.07 };
const POINT = { latitude: 5.6, longitude: -0.19 };

/**
 * Carries the coordinate made inside Cars out to the test, so a glide can be started from outside
 * the component. An effect fills it, so it is null until the first render has committed.
 */
const moving: { current: MarkerCoordinate | null } = { current: null };

function Cars({ onPress }: { onPress?: () => void }) {
  const coordinate = useMarkerCoordinate(POINT);
  useEffect(() => {
    moving.current = coordinate;
  }, [coordinate]);
  return (
    <RideMapView initialRegion={REGION}>
      <MapPictureMarker
        coordinate={POINT}
        title="GR 734-X"
        description="Last reported GPS — may be stale"
        onPress={onPress}
      >
        car
      </MapPictureMarker>
      <AnimatedPictureMarker coordinate={coordinate} title="GN 5120-26" onPress={onPress}>
        car
      </AnimatedPictureMarker>
    </RideMapView>
  );
}

type Root = ReturnType<typeof render>['UNSAFE_root'];

/**
 * Matching on the host type 'div' leaves out the component nodes above each element. The result
 * follows tree order, so index 0 is the still marker and index 1 the live one.
 */
const markers = (root: Root) =>
  root.findAll((node: Root) => node.type === 'div' && node.props['data-map-marker'] === 'picture');

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

describe('picture markers in the preview', () => {
  it('put the description under the title and answer a click without the map hearing it', () => {
    const onPress = jest.fn();
    const view = render(<Cars onPress={onPress} />);
    const [still, live] = markers(view.UNSAFE_root);
    expect(still.props.title).toBe('GR 734-X\nLast reported GPS — may be stale');
    expect(still.props['data-title']).toBe('GR 734-X');
    expect(live.props.title).toBe('GN 5120-26');
    const stopPropagation = jest.fn();
    // The handler is called directly with a bare object, so it may use nothing of the event but
    // stopPropagation.
    still.props.onClick({ stopPropagation });
    live.props.onKeyDown({ key: 'Enter' });
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(stopPropagation).toHaveBeenCalled();
  });

  it('are no buttons without a tap', () => {
    const view = render(<Cars />);
    for (const marker of markers(view.UNSAFE_root)) {
      expect(marker.props.role).toBeUndefined();
      expect(marker.props.onClick).toBeUndefined();
    }
  });

  it('land a glide when its time is up', () => {
    const view = render(<Cars />);
    const to: MapCoordinate = { latitude: 5.61, longitude: -0.2 };
    const onEnd = jest.fn();
    act(() => moving.current?.glideTo(to, 1100, onEnd));
    const lat = () => markers(view.UNSAFE_root)[1].props['data-lat'];
    // One millisecond short of the 1100 the marker must still stand at its start, since the
    // preview draws no steps in between. The last millisecond fires the timer, which moves it and
    // reports true. Coordinates are written with six decimals, so 5.61 reads '5.610000'.
    act(() => jest.advanceTimersByTime(1099));
    expect(lat()).toBe('5.600000');
    act(() => jest.advanceTimersByTime(1));
    expect(lat()).toBe('5.610000');
    expect(onEnd).toHaveBeenCalledWith(true);
  });
});
