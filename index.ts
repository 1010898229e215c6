// The phone's facilities must be in place before any app module loads.
import './src/platform/install-expo-platform';
import './src/driver/driver-location-task';
import './src/findme/findme-location-task';
import './src/services/notification-service';
import { registerRootComponent } from 'expo';
import { App } from './src/shell/app-root/app';

registerRootComponent(App);
