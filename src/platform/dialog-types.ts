// The phone's modal dialog: a title, an optional message and the buttons that answer it.

export type DialogButton = {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type DialogFacility = {
  /** Shows a dialog; without buttons the phone shows a single "OK". */
  show: (title: string, message?: string, buttons?: DialogButton[]) => void;
};
