/*
 * Reports the app's foreground state through React Native and delays tasks until the screen has
 * settled. The current state and each later change go through the same narrowing, so callers meet
 * one fixed set of words.
 */
import { AppState, InteractionManager } from 'react-native';

export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown';

export type AppStateFacility = {
  current: () => AppStateStatus;
  onChange: (listener: (state: AppStateStatus) => void) => () => void;
};

export type InteractionScheduler = {
  /** Runs the task once the first frame is drawn and interactions have settled; gives a cancel. */
  runAfterInteractions: (task: () => void) => () => void;
};

/**
 * Null, undefined or a word outside the three reads as 'unknown', so callers need no null check.
 */
function word(state: string | null | undefined): AppStateStatus {
  return state === 'active' || state === 'background' || state === 'inactive' ? state : 'unknown';
}

export function createAppState(): AppStateFacility {
  return {
    current: () => word(AppState.currentState),
    onChange(listener) {
      const sub = AppState.addEventListener('change', (state) => listener(word(state)));
      return () => sub.remove();
    },
  };
}

export function createInteractionScheduler(): InteractionScheduler {
  return {
    runAfterInteractions(task) {
      // Null until the frame callback runs: an earlier cancel drops the frame and the task is
      // never queued, while a later one cancels the queued task through this handle.
      let handle: { cancel: () => void } | null = null;
      const frame = requestAnimationFrame(() => {
        handle = InteractionManager.runAfterInteractions(task);
      });
      return () => {
        cancelAnimationFrame(frame);
        handle?.cancel();
      };
    },
  };
}
