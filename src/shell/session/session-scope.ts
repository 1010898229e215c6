// The root's question for its duties: is this still the session (and the open root) that started
// this work? Asked of the root's epoch, which each sign-out raises.
import { scopeOf } from '../../services/session-scope';
import type { RootContext } from '../app-root/state';

/** Taken when the work starts; true while no sign-out has happened since. */
export function sessionScope(ctx: RootContext): () => boolean {
  return scopeOf(() => ctx.kept.sessionEpoch);
}

/** As `sessionScope`, and the root is still open. */
export function liveSessionScope(ctx: RootContext): () => boolean {
  const same = sessionScope(ctx);
  return () => ctx.kept.mounted && same();
}
