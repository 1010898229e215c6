// A stand-in for react-native-maps, for the tests of the phone's own map view: plain views that
// keep every prop, and a handle that records the camera calls made on the map.
import { forwardRef, useImperativeHandle, type ReactNode } from 'react';
import { View } from 'react-native';

export const nativeMapCalls: string[] = [];

type Props = Record<string, unknown> & { children?: ReactNode };

const MapView = forwardRef<unknown, Props>(function StandInMapView(props, ref) {
  useImperativeHandle(ref, () => ({
    fitToCoordinates: () => void nativeMapCalls.push('fit'),
    animateToRegion: () => void nativeMapCalls.push('region'),
    animateCamera: () => void nativeMapCalls.push('camera'),
  }));
  return <View {...props} testID="native-map" />;
});

export default MapView;

export function Marker(props: Props) {
  return <View {...props} testID="native-marker" />;
}

export function MarkerAnimated(props: Props) {
  return <View {...props} testID="native-animated-marker" />;
}

export function Polyline(props: Props) {
  return <View {...props} testID="native-line" />;
}

export class AnimatedRegion {
  constructor(readonly start: unknown) {}
  stopAnimation(): void {}
  setValue(): void {}
  timing() {
    return { start: () => undefined };
  }
}
