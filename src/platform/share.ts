import { Share } from 'react-native';

export type ShareContent = { message: string; title?: string };

export type ShareSheet = {
  /** Opens the system share sheet; rejects when the phone cannot show it. */
  share: (content: ShareContent) => Promise<void>;
};

export function createShareSheet(): ShareSheet {
  return {
    async share({ message, title }) {
      await Share.share({ message, title }, { dialogTitle: title });
    },
  };
}
