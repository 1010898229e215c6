/*
 * Shows dialogs through React Native's Alert, passing the title, message and buttons on unchanged.
 */
import { Alert } from 'react-native';
import type { DialogFacility } from './dialog-types';

export type { DialogButton, DialogFacility } from './dialog-types';

export function createDialog(): DialogFacility {
  return {
    show: (title, message, buttons) => Alert.alert(title, message, buttons),
  };
}
