import type { AlertButton } from 'react-native';

// The browser preview has no native alert (react-native-web's does nothing): the page's own
// dialogs stand in. A question with a cancel button becomes a confirmation whose OK presses
// the last other button.
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const text = message ? `${title}\n\n${message}` : title;
  const list = buttons ?? [];
  const cancel = list.find((b) => b.style === 'cancel');
  const others = list.filter((b) => b !== cancel);
  if (!cancel || others.length === 0) {
    globalThis.alert?.(text);
    (others[others.length - 1] ?? cancel)?.onPress?.();
    return;
  }
  const confirmed = globalThis.confirm?.(text) ?? false;
  (confirmed ? others[others.length - 1] : cancel).onPress?.();
}
