import type { BackButtonFacility } from './back-button-types';

// A browser has no back button of the app's: its own goes back in the browser's history.
export function createBackButton(): BackButtonFacility {
  return { onPress: () => () => undefined };
}
