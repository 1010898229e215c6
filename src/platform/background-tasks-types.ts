// The background tasks contract shared by the phone, the browser preview, the fakes and the app.
import type { LocationFix } from './location-types';

export type TaskBody = {
  data: { locations: LocationFix[] };
  /** Set when the system reports a failure instead of a batch. */
  error: { message: string } | null;
};

export type TaskHandler = (body: TaskBody) => Promise<void> | void;

export type BackgroundTaskFacility = {
  /** Must run while the app's code loads, so that a wake by the system finds the handler. */
  defineTask: (name: string, handler: TaskHandler) => void;
  isTaskDefined: (name: string) => boolean;
  /** Whether the task is registered with the system, i.e. its updates have started. */
  isTaskRegistered: (name: string) => Promise<boolean>;
};
