// The camera facility: on the phone, expo-camera as it stands.
export { createCamera, qrData, QrCameraView } from './camera-scanner';
