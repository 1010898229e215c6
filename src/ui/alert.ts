import type { DialogButton } from '../platform/dialog-types';
import { platform } from '../platform/platform';

export type AlertButton = DialogButton;

/** An alert with a title; the app's one way to report the result of a member's action. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  platform.dialog.show(title, message, buttons);
}
