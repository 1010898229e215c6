// The map of every ride screen, on react-native-maps. The browser preview has its own file
// (map-view.web.tsx) with the same contract, since react-native-maps breaks a web bundle.
import { forwardRef, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import MapView, { AnimatedRegion, Marker, MarkerAnimated, Polyline } from 'react-native-maps';

export type MapCoordinate = { latitude: number; longitude: number };

export type MapRegion = MapCoordinate & { latitudeDelta: number; longitudeDelta: number };

export type MapEdgePadding = { top: number; right: number; bottom: number; left: number };

export type MapCameraMove = { center?: MapCoordinate; zoom?: number; heading?: number };

export type MapViewHandle = {
  fitToCoordinates: (
    points: MapCoordinate[],
    options: { edgePadding: MapEdgePadding; animated: boolean },
  ) => void;
  animateToRegion: (region: MapRegion, durationMs: number) => void;
  animateCamera: (camera: MapCameraMove, options: { duration: number }) => void;
};

export type MapKind = 'standard' | 'hybrid';

export type RideMapViewProps = {
  initialRegion: MapRegion;
  mapType?: MapKind;
  showsCompass?: boolean;
  /** A press on the map itself (not on a marker), with the coordinate under it. */
  onPress?: (point: MapCoordinate) => void;
  /** The member moved the map by hand. */
  onPanDrag?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

export type MapPinProps = {
  coordinate: MapCoordinate;
  title: string;
  description?: string;
  color: string;
};

/** A drawn picture lying flat on the map, anchored at its centre, turned by `rotation`. */
export type MapPictureMarkerProps = {
  coordinate: MapCoordinate;
  title?: string;
  /** Degrees clockwise from north. */
  rotation?: number;
  children: ReactNode;
};

export type MapPolylineProps = { coordinates: MapCoordinate[]; width: number; color: string };

/**
 * A marker position that moves in timed steps. Starting a jump or a step replaces the step
 * under way (whose `onEnd` then reports false).
 */
export type MarkerCoordinate = {
  jumpTo: (point: MapCoordinate) => void;
  glideTo: (point: MapCoordinate, durationMs: number, onEnd: (finished: boolean) => void) => void;
};

export type AnimatedPictureMarkerProps = Omit<MapPictureMarkerProps, 'coordinate'> & {
  coordinate: MarkerCoordinate;
};

const CENTRE = { x: 0.5, y: 0.5 };

export const RideMapView = forwardRef<MapViewHandle, RideMapViewProps>(function RideMapView(
  {
    initialRegion,
    mapType = 'standard',
    showsCompass = true,
    onPress,
    onPanDrag,
    style,
    testID,
    children,
  },
  ref,
) {
  const map = useRef<MapView>(null);
  useImperativeHandle(
    ref,
    () => ({
      fitToCoordinates: (points, options) => map.current?.fitToCoordinates(points, options),
      animateToRegion: (region, durationMs) => map.current?.animateToRegion(region, durationMs),
      animateCamera: (camera, options) => map.current?.animateCamera(camera, options),
    }),
    [],
  );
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
      onPress={onPress ? (event) => onPress(event.nativeEvent.coordinate) : undefined}
      onPanDrag={onPanDrag ? () => onPanDrag() : undefined}
    >
      {children}
    </MapView>
  );
});

export function MapPin({ coordinate, title, description, color }: MapPinProps) {
  return (
    <Marker coordinate={coordinate} title={title} description={description} pinColor={color} />
  );
}

export function MapPictureMarker({
  coordinate,
  title,
  rotation = 0,
  children,
}: MapPictureMarkerProps) {
  return (
    <Marker
      coordinate={coordinate}
      title={title}
      flat
      anchor={CENTRE}
      rotation={rotation}
      tracksViewChanges={false}
    >
      {children}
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
  rotation = 0,
  children,
}: AnimatedPictureMarkerProps) {
  const region = (coordinate as NativeMarkerCoordinate).region;
  return (
    <MarkerAnimated
      // The library draws an animated region where its type names a coordinate.
      coordinate={region as unknown as MapCoordinate}
      title={title}
      flat
      anchor={CENTRE}
      rotation={rotation}
      tracksViewChanges={false}
    >
      {children}
    </MarkerAnimated>
  );
}
