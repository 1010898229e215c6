import { useEffect, useState } from 'react';
import {
  createDrawWatch,
  createRootContext,
  INITIAL_ROOT_STATE,
  type RootContext,
  type RootState,
} from './state';
import { installRouter } from '../routing/router';

/** The root's state as a context whose reads always see the latest change. */
export function useRootContext(): [RootState, RootContext] {
  const [state, setState] = useState<RootState>(INITIAL_ROOT_STATE);
  const [{ ctx, watch }] = useState(() => {
    const draws = createDrawWatch();
    const created = createRootContext((next) => {
      draws.changed(next);
      setState(next);
    });
    created.afterDraw = draws.afterDraw;
    installRouter(created);
    return { ctx: created, watch: draws };
  });
  // After every draw: the screens below have been drawn (or removed) by now.
  useEffect(() => watch.drawn(state));
  useEffect(() => () => watch.closed(), [watch]);
  return [state, ctx];
}
