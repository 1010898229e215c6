// The browser's camera through expo-camera's web build, whose QR decoder runs as WebAssembly.
// The decoder's file ships inside the app's own web bundle: it is never fetched from elsewhere.
import { setZXingModuleOverrides } from 'barcode-detector';
import { Asset } from 'expo-asset';
import ZXING_READER from 'zxing-wasm/reader/zxing_reader.wasm';

export { createCamera, qrData, QrCameraView } from './camera-scanner';

setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') ? Asset.fromModule(ZXING_READER).uri : prefix + path,
});
