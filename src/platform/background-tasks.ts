// Background tasks: a named task that the system wakes with batches of locations.
import * as TaskManager from 'expo-task-manager';
import { toLocationFix } from './location-fix';
import type { TaskBody, BackgroundTaskFacility } from './background-tasks-types';

/** The system's task body in the app's shape; odd or missing parts read as an empty batch. */
export function toTaskBody(body: { data?: unknown; error?: unknown }): TaskBody {
  const data = (typeof body.data === 'object' && body.data !== null ? body.data : {}) as {
    locations?: unknown;
  };
  const locations = Array.isArray(data.locations) ? data.locations.map(toLocationFix) : [];
  const error = body.error
    ? { message: String((body.error as { message?: unknown }).message ?? 'Task failed') }
    : null;
  return { data: { locations }, error };
}

export function createBackgroundTasks(): BackgroundTaskFacility {
  return {
    defineTask: (name, handler) =>
      TaskManager.defineTask(name, async (body) => {
        await handler(toTaskBody(body));
      }),
    isTaskDefined: (name) => TaskManager.isTaskDefined(name),
    isTaskRegistered: (name) => TaskManager.isTaskRegisteredAsync(name),
  };
}
