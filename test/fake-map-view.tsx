// Jest's stand-in for the map view: plain views that keep every prop (a screen's
// `toolbarEnabled` and a picture's `pictureKey` among them), a handle that records camera
// calls, and marker coordinates whose glide steps a test finishes or interrupts. It always
// draws the map; the phone's own view, with and without its maps key, has its own tests.
import { forwardRef, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';
import type {
  AnimatedPictureMarkerProps,
  MapCameraMove,
  MapCoordinate,
  MapEdgePadding,
  MapPictureMarkerProps,
  MapPinProps,
  MapPolylineProps,
  MapRegion,
  MapViewHandle,
  MarkerCoordinate,
  RideMapViewProps,
} from '../src/platform/map-view-types';

export type CameraCall =
  | { kind: 'fit'; points: MapCoordinate[]; edgePadding: MapEdgePadding; animated: boolean }
  | { kind: 'region'; region: MapRegion; durationMs: number }
  | { kind: 'camera'; camera: MapCameraMove; duration: number };

export type GlideStep = {
  point: MapCoordinate;
  durationMs: number;
  onEnd: (finished: boolean) => void;
  settled: boolean;
};

export type FakeMarkerCoordinate = MarkerCoordinate & {
  position: MapCoordinate;
  jumps: MapCoordinate[];
  steps: GlideStep[];
};

/** What the maps of the running test did; emptied before each test. */
export const fakeMaps = {
  cameraCalls: [] as CameraCall[],
  coordinates: [] as FakeMarkerCoordinate[],
  reset(): void {
    this.cameraCalls.length = 0;
    this.coordinates.length = 0;
  },
};

function settle(step: GlideStep | undefined, finished: boolean): void {
  if (!step || step.settled) return;
  step.settled = true;
  step.onEnd(finished);
}

/** Ends the oldest step still running, as the phone does when its time is up. */
export function finishGlideStep(coordinate: FakeMarkerCoordinate): void {
  const step = coordinate.steps.find((s) => !s.settled);
  if (step) coordinate.position = step.point;
  settle(step, true);
}

export function runningSteps(coordinate: FakeMarkerCoordinate): GlideStep[] {
  return coordinate.steps.filter((s) => !s.settled);
}

export const RideMapView = forwardRef<MapViewHandle, RideMapViewProps>(
  function FakeRideMapView(props, ref) {
    useImperativeHandle(
      ref,
      () => ({
        fitToCoordinates: (points, options) =>
          void fakeMaps.cameraCalls.push({ kind: 'fit', points, ...options }),
        animateToRegion: (region, durationMs) =>
          void fakeMaps.cameraCalls.push({ kind: 'region', region, durationMs }),
        animateCamera: (camera, options) =>
          void fakeMaps.cameraCalls.push({ kind: 'camera', camera, duration: options.duration }),
      }),
      [],
    );
    return <View {...props} testID={props.testID ?? 'map-view'} />;
  },
);

export function MapPin(props: MapPinProps) {
  return <View testID="map-pin" {...props} />;
}

export function MapPictureMarker(props: MapPictureMarkerProps) {
  return <View testID="map-picture" {...props} />;
}

export function MapPolyline(props: MapPolylineProps) {
  return <View testID="map-line" {...props} />;
}

export function useMarkerCoordinate(start: MapCoordinate): MarkerCoordinate {
  const [made] = useState(() => {
    const coordinate: FakeMarkerCoordinate = {
      position: start,
      jumps: [],
      steps: [],
      jumpTo: (point) => {
        runningSteps(coordinate).forEach((s) => settle(s, false));
        coordinate.jumps.push(point);
        coordinate.position = point;
      },
      glideTo: (point, durationMs, onEnd) => {
        runningSteps(coordinate).forEach((s) => settle(s, false));
        coordinate.steps.push({ point, durationMs, onEnd, settled: false });
      },
    };
    fakeMaps.coordinates.push(coordinate);
    return coordinate;
  });
  return made;
}

export function AnimatedPictureMarker(props: AnimatedPictureMarkerProps) {
  return <View testID="map-animated-picture" {...props} />;
}
