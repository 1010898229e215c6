// The app's map, on react-native-maps. The browser preview has its own file
// (map-view.web.tsx) with the same contract, since react-native-maps breaks a web bundle.
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import MapView, {
  AnimatedRegion,
  Marker,
  MarkerAnimated,
  Polyline,
  type MapPressEvent,
} from 'react-native-maps';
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
