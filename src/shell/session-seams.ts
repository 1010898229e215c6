// Work the root starts whenever a session becomes ready. Push registration and the Zovo Ri
// tracking check plug in here; until they exist nothing is registered or checked.
import type { RootContext } from './root-state';

type ReadyHook = (ctx: RootContext) => void;

const readyHooks: { push: ReadyHook | null; findMe: ReadyHook | null } = {
  push: null,
  findMe: null,
};

export function setPushRegistrationHook(hook: ReadyHook | null): void {
  readyHooks.push = hook;
}

export function setFindMeCheckHook(hook: ReadyHook | null): void {
  readyHooks.findMe = hook;
}

export function schedulePushRegistration(ctx: RootContext): void {
  readyHooks.push?.(ctx);
}

export function verifyFindMeTrackingOnReady(ctx: RootContext): void {
  readyHooks.findMe?.(ctx);
}
