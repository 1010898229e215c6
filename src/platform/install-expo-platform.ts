// Imported first by the entry so that every module loaded after it finds the phone's facilities.
import { createExpoPlatform } from './expo-platform';
import { installPlatform } from './platform';

installPlatform(createExpoPlatform());
