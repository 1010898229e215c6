// Sign-in, sign-up, the website hand-off, bootstrap, the workspace and notifications.
import type { SimRoute } from '../types';
import { authRoutes } from './auth';
import { bootstrapRoutes } from './bootstrap';
import { handoffPages, handoffRoutes } from './handoff';
import { notificationRoutes } from './notifications';
import { signupRoutes } from './signup';
import { workspaceRoutes } from './workspace';

/**
 * The hand-off module is split in two: its POST calls are spread in here with the rest of the API,
 * while the pages a browser opens go into `pages` below.
 */
export const routes: SimRoute[] = [
  ...authRoutes,
  ...bootstrapRoutes,
  ...notificationRoutes,
  ...signupRoutes,
  ...handoffRoutes,
  ...workspaceRoutes,
];

export const pages: SimRoute[] = [...handoffPages];
