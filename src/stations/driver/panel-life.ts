// Whether an answer may still change the panel: mounted, shown to an approved driver, and in
// the session that asked. Also the session scope every poll of the panel carries.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { logoutEpoch } from '../../services/api-client';
import { scopeOf } from '../../services/session-scope';

export type PanelLife = {
  /** True while an answer may still apply. */
  live: () => boolean;
  /** The session this panel was opened in is still the one signed in. */
  scope: () => boolean;
};

export function usePanelLife(approved: boolean): PanelLife {
  const mounted = useRef(true);
  const shown = useRef(approved);
  useLayoutEffect(() => {
    shown.current = approved;
  }, [approved]);
  const scope = useMemo(() => scopeOf(logoutEpoch), []);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const live = useCallback(() => mounted.current && shown.current && scope(), [scope]);
  return useMemo(() => ({ live, scope }), [live, scope]);
}
