// The map contract shared by the phone's map (map-view.tsx), the browser preview's
// (map-view.web.tsx), the test fake and the screens.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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
  /**
   * Google's map toolbar (directions and the maps app) on a marker tap; off unless a map asks
   * for it, since it takes the member out of the app.
   */
  toolbarEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

export type MapPinProps = {
  coordinate: MapCoordinate;
  title: string;
  description?: string;
  color: string;
  /** A tap on the pin itself; the map's own `onPress` does not hear it. */
  onPress?: () => void;
};

/** A drawn picture lying flat on the map, anchored at its centre, turned by `rotation`. */
export type MapPictureMarkerProps = {
  coordinate: MapCoordinate;
  title?: string;
  /** A second line under the title in the marker's callout. */
  description?: string;
  /** A tap on the picture itself; the map's own `onPress` does not hear it. */
  onPress?: () => void;
  /** Degrees clockwise from north. */
  rotation?: number;
  /**
   * Names the picture; a new name redraws it on the phone (a change of its laid-out size does
   * too). A picture that changes in place and keeps its size gives a new name.
   */
  pictureKey?: string | number;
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
