import { Share } from 'react-native';
import type { ShareSheet } from './share-types';

export function createShareSheet(): ShareSheet {
  return {
    async share({ message, title }) {
      await Share.share({ message, title }, { dialogTitle: title });
    },
  };
}
