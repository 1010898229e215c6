// The app's map, on react-native-maps. The browser preview has its own file
// (map-view.web.tsx) with the same contract, since react-native-maps breaks a web bundle.
// A build without an Android maps key draws a plain panel in the map's place: Google's SDK
// stops the app when a map is drawn without one.
import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import MapView, {
  AnimatedRegion,
  Marker,
  MarkerAnimated,
  Polyline,
  type MapPressEvent,
} from 'react-native-maps';
import { readMapsKeySet } from './maps-key';
import { platform } from './platform';
import type {
  AnimatedPictureMarkerProps,
  MapCoordinate,
  MapPictureMarkerProps,
  MapPinProps,
  MapPolylineProps,
  MapViewHandle,
  MarkerCoordinate,
  RideMapViewProps,
} from './map-view-types';

const CENTRE = { x: 0.5, y: 0.5 };
const PANEL = { backgroundColor: '#E8ECE6' };
const NO_MAP: MapViewHandle = {
  fitToCoordinates: () => undefined,
  animateToRegion: () => undefined,
  animateCamera: () => undefined,
};

export const RideMapView = forwardRef<MapViewHandle, RideMapViewProps>(function RideMapView(
  {
    initialRegion,
    mapType = 'standard',
    showsCompass = true,
    onPress,
    onPanDrag,
    toolbarEnabled = false,
    style,
    testID,
    children,
  },
  ref,
) {
  const map = useRef<MapView>(null);
  // Read as the map is drawn, from the build's own record of its key.
  const drawable = readMapsKeySet(platform.buildConfig);
  useImperativeHandle(
    ref,
    () =>
      drawable
        ? {
            fitToCoordinates: (points, options) => map.current?.fitToCoordinates(points, options),
            animateToRegion: (region, durationMs) =>
              map.current?.animateToRegion(region, durationMs),
            animateCamera: (camera, options) => map.current?.animateCamera(camera, options),
          }
        : NO_MAP,
    [drawable],
  );
  if (!drawable) {
    // The map's box and nothing in it: the markers live only inside a map.
    return <View style={[PANEL, style]} testID={testID} />;
  }
  return (
    <MapView
      ref={map}
      style={style}
      testID={testID}
      initialRegion={initialRegion}
      mapType={mapType}
      showsCompass={showsCompass}
      showsUserLocation={false}
      showsMyLocationButton={false}
      toolbarEnabled={toolbarEnabled}
      onPress={
        onPress ? (event: MapPressEvent) => onPress(event.nativeEvent.coordinate) : undefined
      }
      onPanDrag={onPanDrag ? () => onPanDrag() : undefined}
    >
      {children}
    </MapView>
  );
});

export function MapPin({ coordinate, title, description, color, onPress }: MapPinProps) {
  return (
    <Marker
      coordinate={coordinate}
      title={title}
      description={description}
      pinColor={color}
      onPress={onPress ? () => onPress() : undefined}
    />
  );
}

/**
 * Whether a picture marker follows its view. On Android a custom marker is a snapshot of its
 * view: one that stops following before its picture has laid out stays blank. It follows until
 * the picture has laid out, and again when the picture's name or size changes, for one frame
 * after that layout, then stops, so that the map does not redraw it on every frame.
 */
function usePictureTracking(pictureKey: string | number | undefined) {
  const [size, setSize] = useState<string | null>(null);
  const [settled, setSettled] = useState<{ key: typeof pictureKey; size: string } | null>(null);
  const tracking = size === null || settled?.key !== pictureKey || settled?.size !== size;
  useEffect(() => {
    if (!tracking || size === null) return;
    const frame = requestAnimationFrame(() => setSettled({ key: pictureKey, size }));
    return () => cancelAnimationFrame(frame);
  }, [tracking, pictureKey, size]);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize(`${width}x${height}`);
  };
  return { tracking, onLayout };
}

function Picture({
  onLayout,
  children,
}: {
  onLayout: (e: LayoutChangeEvent) => void;
  children: ReactNode;
}) {
  return (
    <View collapsable={false} onLayout={onLayout} testID="map-marker-picture">
      {children}
    </View>
  );
}

export function MapPictureMarker({
  coordinate,
  title,
  description,
  onPress,
  rotation = 0,
  pictureKey,
  children,
}: MapPictureMarkerProps) {
  const { tracking, onLayout } = usePictureTracking(pictureKey);
  return (
    <Marker
      coordinate={coordinate}
      title={title}
      description={description}
      onPress={onPress ? () => onPress() : undefined}
      flat
      anchor={CENTRE}
      rotation={rotation}
      tracksViewChanges={tracking}
    >
      <Picture onLayout={onLayout}>{children}</Picture>
    </Marker>
  );
}

export function MapPolyline({ coordinates, width, color }: MapPolylineProps) {
  return <Polyline coordinates={coordinates} strokeWidth={width} strokeColor={color} />;
}

type NativeMarkerCoordinate = MarkerCoordinate & { region: AnimatedRegion };

/** A marker coordinate that lives as long as the component that made it. */
export function useMarkerCoordinate(start: MapCoordinate): MarkerCoordinate {
  const [coordinate] = useState<NativeMarkerCoordinate>(() => {
    const region = new AnimatedRegion({ ...start, latitudeDelta: 0, longitudeDelta: 0 });
    return {
      region,
      jumpTo: (point) => {
        region.stopAnimation(() => undefined);
        region.setValue({ ...point, latitudeDelta: 0, longitudeDelta: 0 });
      },
      glideTo: (point, durationMs, onEnd) => {
        // A new timing on the same values stops the one under way, which then ends unfinished.
        region
          .timing({
            latitude: point.latitude,
            longitude: point.longitude,
            latitudeDelta: 0,
            longitudeDelta: 0,
            duration: durationMs,
            useNativeDriver: false,
            // The region's own fields name each value's target; the library's type still asks.
            toValue: 0,
          })
          .start(({ finished }) => onEnd(finished));
      },
    };
  });
  return coordinate;
}

export function AnimatedPictureMarker({
  coordinate,
  title,
  description,
  onPress,
  rotation = 0,
  pictureKey,
  children,
}: AnimatedPictureMarkerProps) {
  const region = (coordinate as NativeMarkerCoordinate).region;
  const { tracking, onLayout } = usePictureTracking(pictureKey);
  return (
    <MarkerAnimated
      // The library draws an animated region where its type names a coordinate.
      coordinate={region as unknown as MapCoordinate}
      title={title}
      description={description}
      onPress={onPress ? () => onPress() : undefined}
      flat
      anchor={CENTRE}
      rotation={rotation}
      tracksViewChanges={tracking}
    >
      <Picture onLayout={onLayout}>{children}</Picture>
    </MarkerAnimated>
  );
}
