import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { fake } from '../../test/fake-platform';
import { nativeMapCalls } from '../../test/stand-in-maps';
import type { MapViewHandle } from './map-view-types';

jest.mock('react-native-maps', () => jest.requireActual('../../test/stand-in-maps'));

// The phone's own map view, not the fake the other tests draw.
const {
  AnimatedPictureMarker,
  MapPictureMarker,
  MapPin,
  MapPolyline,
  RideMapView,
  useMarkerCoordinate,
} = jest.requireActual<typeof import('./map-view')>('./map-view');

const REGION = { latitude: 5.6, longitude: -0.19, latitudeDelta: 0.07, longitudeDelta: 0.07 };
const POINT = { latitude: 5.6, longitude: -0.19 };
const BOX = { width: 320, height: 240 };

/**
 * One still and one live marker with the same picture inputs, so each expectation covers both
 * kinds. The size changes the text only; the layout that would follow from it is fired by hand.
 */
function Car({ size = 26, pictureKey }: { size?: number; pictureKey?: string }) {
  const coordinate = useMarkerCoordinate(POINT);
  return (
    <>
      <MapPictureMarker coordinate={POINT} title="Nearby car" pictureKey={pictureKey}>
        <Text>car {size}</Text>
      </MapPictureMarker>
      <AnimatedPictureMarker coordinate={coordinate} title="Live car" pictureKey={pictureKey}>
        <Text>live car {size}</Text>
      </AnimatedPictureMarker>
    </>
  );
}

/**
 * With toolbar undefined the prop is not passed at all, which leaves the choice to the view's own
 * default.
 */
function drawMap(toolbar?: boolean) {
  const handle = createRef<MapViewHandle>();
  render(
    <RideMapView
      ref={handle}
      initialRegion={REGION}
      style={BOX}
      testID="ride-map"
      {...(toolbar === undefined ? {} : { toolbarEnabled: toolbar })}
    >
      <MapPin coordinate={POINT} title="Pickup" color="#0A9B64" />
      <MapPolyline coordinates={[POINT, POINT]} width={5} color="#0B5CC8" />
      <Car />
    </RideMapView>,
  );
  return handle;
}

beforeEach(() => {
  nativeMapCalls.length = 0;
});

describe('the maps key', () => {
  // Only the boolean true counts as a key. The text 'true' is a case of its own because a looser
  // truthiness check would let it through and draw the map.
  it.each([
    ['set', true],
    ['not set', false],
    ['given as text', 'true'],
    ['missing', undefined],
  ])('%s', (_name, value) => {
    fake().buildConfig.extra.androidMapsKeySet = value;
    const drawn = value === true;
    const handle = drawMap();
    expect(screen.queryAllByTestId('native-map')).toHaveLength(drawn ? 1 : 0);
    // The pin and the still picture marker both end up as a plain native marker, hence two. The
    // live one is drawn by the animated marker and counted separately.
    expect(screen.queryAllByTestId('native-marker')).toHaveLength(drawn ? 2 : 0);
    expect(screen.queryAllByTestId('native-line')).toHaveLength(drawn ? 1 : 0);
    expect(screen.queryAllByTestId('native-animated-marker')).toHaveLength(drawn ? 1 : 0);
    if (!drawn) {
      // The map's own box stays, so the screen around it keeps its shape.
      const panel = screen.getByTestId('ride-map');
      expect(panel.props.style).toEqual(expect.arrayContaining([BOX]));
      // The marker pictures are the only texts with "car" in them, so finding none shows that the
      // children were dropped along with the map.
      expect(screen.queryByText(/car/)).toBeNull();
    }
    // Camera moves reach a drawn map only; without one they are quietly nothing.
    handle.current?.fitToCoordinates([POINT], {
      edgePadding: { top: 1, right: 1, bottom: 1, left: 1 },
      animated: true,
    });
    handle.current?.animateCamera({ center: POINT, zoom: 16 }, { duration: 1500 });
    handle.current?.animateToRegion(REGION, 300);
    expect(nativeMapCalls).toEqual(drawn ? ['fit', 'camera', 'region'] : []);
  });
});

describe('the map toolbar', () => {
  beforeEach(() => {
    fake().buildConfig.extra.androidMapsKeySet = true;
  });

  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])('asked %p: the map draws it %p', (asked, drawn) => {
    drawMap(asked);
    expect(screen.getByTestId('native-map').props.toolbarEnabled).toBe(drawn);
  });
});

describe('picture markers', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    fake().buildConfig.extra.androidMapsKeySet = true;
  });
  afterEach(() => jest.useRealTimers());

  // Pins are not flat, so the filter keeps picture markers only. The still marker's flag comes
  // first, then the live one's.
  const tracking = () =>
    [
      ...screen.getAllByTestId('native-marker').filter((m) => m.props.flat),
      ...screen.getAllByTestId('native-animated-marker'),
    ].map((marker) => marker.props.tracksViewChanges);
  // Nothing is measured in a test render, so the layout event is sent by hand. With the height
  // constant, the width alone decides whether the hook sees a new size: 26 gives "26x43", 33 gives
  // "33x43".
  const layOut = (width: number) =>
    act(() => {
      for (const picture of screen.getAllByTestId('map-marker-picture')) {
        fireEvent(picture, 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width, height: 43 } },
        });
      }
    });
  // Advances the fake clock far enough for a requested animation frame to run, and act applies the
  // state it sets.
  const nextFrame = () => act(() => jest.advanceTimersByTime(50));

  it('follow their view until the picture has laid out, and again when it changes', () => {
    const view = render(
      <RideMapView initialRegion={REGION}>
        <Car />
      </RideMapView>,
    );
    expect(tracking()).toEqual([true, true]);
    // No layout yet: the picture has not drawn, however long it takes.
    nextFrame();
    expect(tracking()).toEqual([true, true]);
    layOut(26);
    // The layout only records the size. Following ends one frame later, which gives the map time
    // to take its snapshot of the laid-out picture.
    expect(tracking()).toEqual([true, true]);
    nextFrame();
    expect(tracking()).toEqual([false, false]);

    // A new size lays the picture out anew.
    view.rerender(
      <RideMapView initialRegion={REGION}>
        <Car size={33} />
      </RideMapView>,
    );
    layOut(33);
    // The recorded size is now "33x43" while the settled one is still "26x43", and that mismatch
    // turns following back on.
    expect(tracking()).toEqual([true, true]);
    nextFrame();
    expect(tracking()).toEqual([false, false]);

    // A new picture of the same size says so by its name.
    view.rerender(
      <RideMapView initialRegion={REGION}>
        <Car size={33} pictureKey="night" />
      </RideMapView>,
    );
    // No layout is fired here: the size is unchanged, so the new pictureKey alone has to restart
    // the following.
    expect(tracking()).toEqual([true, true]);
    nextFrame();
    expect(tracking()).toEqual([false, false]);

    // Renders that change nothing of the picture leave it alone.
    view.rerender(
      <RideMapView initialRegion={REGION}>
        <Car size={33} pictureKey="night" />
      </RideMapView>,
    );
    // The same measurements produce the same size string, so the state does not change and
    // following stays off.
    layOut(33);
    expect(tracking()).toEqual([false, false]);
  });
});

describe('picture marker taps', () => {
  beforeEach(() => {
    fake().buildConfig.extra.androidMapsKeySet = true;
  });

  function Pressable({ onPress }: { onPress?: () => void }) {
    const coordinate = useMarkerCoordinate(POINT);
    return (
      <RideMapView initialRegion={REGION}>
        <MapPictureMarker coordinate={POINT} title="Car" description="Live GPS" onPress={onPress}>
          <Text>car</Text>
        </MapPictureMarker>
        <AnimatedPictureMarker
          coordinate={coordinate}
          title="Car"
          description="Live GPS"
          onPress={onPress}
        >
          <Text>car</Text>
        </AnimatedPictureMarker>
      </RideMapView>
    );
  }

  const pictures = () => [
    screen.getByTestId('native-marker'),
    screen.getByTestId('native-animated-marker'),
  ];

  it('give both markers their description and tap', () => {
    const onPress = jest.fn();
    render(<Pressable onPress={onPress} />);
    for (const marker of pictures()) {
      expect(marker.props.description).toBe('Live GPS');
      // The native event goes in here, but the component calls its own onPress without arguments.
      marker.props.onPress({ nativeEvent: {} });
    }
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('leave the tap to the map when none is given', () => {
    render(<Pressable />);
    // The prop has to be undefined and not an empty function, so that the native marker is given
    // no tap handler at all.
    expect(pictures().map((m) => m.props.onPress)).toEqual([undefined, undefined]);
  });
});
