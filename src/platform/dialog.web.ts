import type { DialogFacility } from './dialog-types';

export type { DialogButton, DialogFacility } from './dialog-types';

// react-native-web has no dialogs, so the preview asks through the browser's own: one button
// is a notice, two or more a question whose "OK" takes the last button that is not the
// cancel one.
export function createDialog(): DialogFacility {
  return {
    show(title, message, buttons) {
      const text = message ? `${title}\n\n${message}` : title;
      const list = buttons ?? [];
      setTimeout(() => {
        if (list.length <= 1) {
          window.alert(text);
          list[0]?.onPress?.();
          return;
        }
        const cancel = list.find((b) => b.style === 'cancel') ?? list[0];
        const choices = list.filter((b) => b !== cancel);
        const chosen = window.confirm(text) ? choices[choices.length - 1] : cancel;
        chosen?.onPress?.();
      }, 0);
    },
  };
}
