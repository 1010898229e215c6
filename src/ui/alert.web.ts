import type { AlertButton } from 'react-native';

// react-native-web has no alerts, so the preview asks through the browser's own dialogs: one
// button is a notice, two or more a question whose "OK" takes the last button that is not
// the cancel one.
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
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
}
