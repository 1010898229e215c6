// The camera in tests: a permission that a test sets and answers, and, in place of expo-camera,
// a plain view whose props can be read and whose scan event can be fired.
import { View, type ViewProps } from 'react-native';
import type { CameraFacility, CameraPermission } from '../src/platform/camera-types';

export type FakeCamera = CameraFacility & {
  permission: CameraPermission;
  /** What the member answers when asked. */
  answer: CameraPermission;
  requests: number;
};

export function createFakeCamera(): FakeCamera {
  const camera: FakeCamera = {
    permission: 'denied',
    answer: 'granted',
    requests: 0,
    getPermission: async () => camera.permission,
    requestPermission: async () => {
      camera.requests += 1;
      camera.permission = camera.answer;
      return camera.permission;
    },
  };
  return camera;
}

export function CameraView(props: ViewProps & Record<string, unknown>) {
  return <View {...props} testID={(props.testID as string | undefined) ?? 'camera-view'} />;
}

function unreachable(): never {
  throw new Error('Tests reach the camera permission through the fake platform.');
}

export const Camera = {
  getCameraPermissionsAsync: unreachable,
  requestCameraPermissionsAsync: unreachable,
};
