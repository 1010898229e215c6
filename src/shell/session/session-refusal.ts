// Listens, for the root's whole life, for the server refusing the member's session.
import { useEffect } from 'react';
import { onSessionRefused } from '../../services/api-client';
import type { RootContext } from '../app-root/state';
import { endRefusedSession } from './session-actions';

export function useSessionRefusal(ctx: RootContext): void {
  useEffect(() => onSessionRefused(() => void endRefusedSession(ctx)), [ctx]);
}
