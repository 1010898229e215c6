// The browser preview has no background tasks: handlers are kept, but the system never starts one.
import type { BackgroundTaskFacility, TaskHandler } from './background-tasks-types';

export function createBackgroundTasks(): BackgroundTaskFacility {
  const handlers = new Map<string, TaskHandler>();
  return {
    defineTask: (name, handler) => {
      handlers.set(name, handler);
    },
    isTaskDefined: (name) => handlers.has(name),
    isTaskRegistered: async () => false,
  };
}
