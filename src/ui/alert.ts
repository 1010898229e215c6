import { Alert, type AlertButton } from 'react-native';

/** An alert with a title; the app's one way to report the result of a member's action. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}
