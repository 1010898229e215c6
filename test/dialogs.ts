// Reading and answering the dialogs a test's code showed.
import type { ShownDialog } from './fake-dialog';
import { fake } from './fake-platform';

export type { ShownDialog } from './fake-dialog';

/** Every dialog shown in this test, oldest first. */
export function shownDialogs(): ShownDialog[] {
  return fake().dialog.shown;
}

/** The latest dialog; fails the test when none was shown. */
export function lastDialog(): ShownDialog {
  const last = fake().dialog.shown.at(-1);
  if (!last) throw new Error('No dialog was shown');
  return last;
}

/** The labels of the latest dialog's buttons, in order. */
export function dialogButtonLabels(): string[] {
  return (lastDialog().buttons ?? []).map((b) => b.text ?? 'OK');
}

/** Presses the button with this label on the latest dialog and waits for what it started. */
export async function pressDialogButton(label: string): Promise<void> {
  await fake().dialog.press(label);
}
