import * as Linking from 'expo-linking';

export type AppLinks = {
  /** The link that launched the app, if any. */
  getInitialUrl: () => Promise<string | null>;
  /** Calls back with each link that reaches the running app; gives the remover. */
  addListener: (listener: (url: string) => void) => () => void;
};

export function createAppLinks(): AppLinks {
  return {
    getInitialUrl: () => Linking.getInitialURL(),
    addListener: (listener) => {
      const subscription = Linking.addEventListener('url', (event) => listener(event.url));
      return () => subscription.remove();
    },
  };
}
