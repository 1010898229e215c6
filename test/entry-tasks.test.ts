// The system may start the app only to hand a background task its locations: such a task must
// be defined while the entry loads, before any screen. This loads index.ts with the Android
// resolution, as the Android bundle does, and sees which tasks reach the task manager. The other
// facilities are the fakes: their native modules do not load under Jest.
import * as TaskManager from 'expo-task-manager';
import { DRIVER_BACKGROUND_TASK, FINDME_BACKGROUND_TASK } from '../src/services/config';

jest.mock('../src/platform/install-expo-platform', () => {
  const { createFakePlatform } = jest.requireActual('./fake-platform');
  const { createBackgroundTasks } = jest.requireActual('../src/platform/background-tasks');
  const { installPlatform } = jest.requireActual('../src/platform/platform');
  installPlatform({ ...createFakePlatform(), backgroundTasks: createBackgroundTasks() });
  return {};
});
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

// Every named location task of the app. `definedAtLoad` is false only for a task whose name is
// already fixed but whose definition the entry does not load yet; set it once the entry does.
const TASKS = [
  { name: FINDME_BACKGROUND_TASK, literal: 'TAVRINO_FINDME_LOCATION_TASK', definedAtLoad: true },
  { name: DRIVER_BACKGROUND_TASK, literal: 'TAVRINO_DRIVER_LOCATION_TASK', definedAtLoad: true },
];

let defined: string[] = [];

beforeAll(() => {
  const defineTask = jest.spyOn(TaskManager, 'defineTask').mockImplementation(() => undefined);
  jest.spyOn(TaskManager, 'isTaskDefined').mockReturnValue(false);
  jest.requireActual('../index');
  defined = defineTask.mock.calls.map(([name]) => name);
});

it.each(TASKS)('names $literal and defines it at load: $definedAtLoad', (task) => {
  expect(task.name).toBe(task.literal);
  expect(defined.filter((name) => name === task.name)).toHaveLength(task.definedAtLoad ? 1 : 0);
});

it('defines no task at load beyond the known ones', () => {
  const known = TASKS.map((task) => task.name);
  expect(defined.filter((name) => !known.includes(name))).toEqual([]);
});
