// The fixed row of gates in front of the workspace; the first that applies decides the screen.
import { asRecord, readBool, readText, type JsonRecord } from '../../services/readers';
import type { RootState } from '../app-root/state';

export const GATE_TEXTS = {
  securing: 'Securing your Tavrino…',
  restoring: 'Restoring your Tavrino workspace…',
};

export type Gate =
  | { kind: 'loading'; label: string }
  | { kind: 'update'; upgrade: JsonRecord }
  | { kind: 'login' }
  | { kind: 'signup' }
  | { kind: 'error'; message: string }
  | { kind: 'locked' }
  | { kind: 'maintenance'; message: string }
  /** The open screen or the tab root. */
  | { kind: 'workspace' };

type GateInput = Pick<
  RootState,
  'phase' | 'health' | 'message' | 'bootstrap' | 'locked' | 'lockChecked'
>;

function requiredUpgrade(record: JsonRecord | null): JsonRecord | null {
  const upgrade = asRecord(asRecord(record).upgrade);
  return readBool(upgrade.required) ? upgrade : null;
}

export function gateFor(state: GateInput): Gate {
  if (state.phase === 'checking') return { kind: 'loading', label: GATE_TEXTS.securing };
  if (state.phase === 'login') {
    const upgrade = requiredUpgrade(state.health);
    return upgrade ? { kind: 'update', upgrade } : { kind: 'login' };
  }
  if (state.phase === 'signup') return { kind: 'signup' };
  if (state.phase === 'error') return { kind: 'error', message: state.message };
  // Until the biometric switch is read, nothing of the workspace may show.
  if (!state.bootstrap || !state.lockChecked) {
    return { kind: 'loading', label: GATE_TEXTS.restoring };
  }
  if (state.locked) return { kind: 'locked' };
  const app = asRecord(state.bootstrap.app);
  const upgrade = requiredUpgrade(app);
  if (upgrade) return { kind: 'update', upgrade };
  if (readBool(app.maintenance)) {
    return { kind: 'maintenance', message: readText(app.maintenance_message) };
  }
  return { kind: 'workspace' };
}
