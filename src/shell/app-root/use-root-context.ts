import { useState } from 'react';
import { createRootContext, INITIAL_ROOT_STATE, type RootContext, type RootState } from './state';
import { installRouter } from '../routing/router';

/** The root's state as a context whose reads always see the latest change. */
export function useRootContext(): [RootState, RootContext] {
  const [state, setState] = useState<RootState>(INITIAL_ROOT_STATE);
  const [ctx] = useState(() => {
    const created = createRootContext(setState);
    installRouter(created);
    return created;
  });
  return [state, ctx];
}
