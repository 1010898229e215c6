// Dialogs the tests read and answer: every dialog shown is recorded, and a button is pressed
// by its label, as a member would.
import type { DialogButton, DialogFacility } from '../src/platform/dialog-types';

export type ShownDialog = { title: string; message?: string; buttons?: DialogButton[] };

export type FakeDialog = DialogFacility & {
  shown: ShownDialog[];
  /**
   * Presses the button with this label on the latest dialog, the one on screen, and hands
   * back what its handler returned so that a test can wait for the work it started.
   */
  press: (label: string) => unknown;
};

// A dialog shown without buttons still offers the phone's own "OK".
const DEFAULT_OK = 'OK';

export function createFakeDialog(): FakeDialog {
  const fake: FakeDialog = {
    shown: [],
    show(title, message, buttons) {
      fake.shown.push({ title, message, buttons });
    },
    press(label) {
      const last = fake.shown.at(-1);
      if (!last) throw new Error(`No dialog on screen to press "${label}"`);
      const buttons = last.buttons?.length ? last.buttons : [{ text: DEFAULT_OK }];
      const button = buttons.find((b) => (b.text ?? DEFAULT_OK) === label);
      if (!button) {
        const labels = buttons.map((b) => b.text ?? DEFAULT_OK).join(', ');
        throw new Error(`Dialog "${last.title}" has no button "${label}" (it has: ${labels})`);
      }
      return button.onPress?.();
    },
  };
  return fake;
}
