/*
 * Checks which gate wins when several could apply, by giving gateFor states that satisfy more than
 * one. The table reduces each gate to a string, with the label added for loading so that the two
 * waiting texts can be told apart. A second test compares whole gate objects, payload included.
 */
import { gateFor } from './gate-order';
import { INITIAL_ROOT_STATE, type RootState } from '../app-root/state';

const upgrade = { required: true, message: 'Update please' };
/**
 * Starts past both waits, with a bootstrap and lockChecked true. `more` is spread last, so a row
 * can undo either one.
 */
const ready = (app: Record<string, unknown>, more: Partial<RootState> = {}) => ({
  ...INITIAL_ROOT_STATE,
  phase: 'ready' as const,
  lockChecked: true,
  bootstrap: { app },
  ...more,
});

describe('gateFor', () => {
  // The 'checking' row carries a required upgrade and still expects loading, because gateFor
  // consults health in the login phase only. After sign-in the upgrade comes from bootstrap.app.
  it.each<[string, RootState, string]>([
    ['checking', { ...INITIAL_ROOT_STATE, health: { upgrade } }, 'loading:Securing your Tavrino…'],
    [
      'update before sign-in',
      { ...INITIAL_ROOT_STATE, phase: 'login', health: { upgrade } },
      'update',
    ],
    [
      'sign-in when no update is required',
      { ...INITIAL_ROOT_STATE, phase: 'login', health: { upgrade: { required: false } } },
      'login',
    ],
    [
      'sign-up ignores the health update',
      { ...INITIAL_ROOT_STATE, phase: 'signup', health: { upgrade } },
      'signup',
    ],
    ['start-up error', { ...INITIAL_ROOT_STATE, phase: 'error', message: 'Down' }, 'error'],
    [
      'restoring without a workspace, even when locked',
      { ...ready({}), bootstrap: null, locked: true },
      'loading:Restoring your Tavrino workspace…',
    ],
    [
      'restoring until the lock switch is read',
      ready({ maintenance: true }, { lockChecked: false }),
      'loading:Restoring your Tavrino workspace…',
    ],
    [
      'lock before update and maintenance',
      ready({ upgrade, maintenance: true }, { locked: true }),
      'locked',
    ],
    ['workspace update before maintenance', ready({ upgrade, maintenance: true }), 'update'],
    ['maintenance', ready({ maintenance: true, maintenance_message: 'Back soon' }), 'maintenance'],
    ['workspace', ready({ maintenance: false, upgrade: { required: false } }), 'workspace'],
  ])('%s', (_name, state, expected) => {
    const gate = gateFor(state);
    const label = gate.kind === 'loading' ? `loading:${gate.label}` : gate.kind;
    expect(label).toBe(expected);
  });

  it('carries what the gate screens show', () => {
    expect(gateFor(ready({ upgrade }))).toEqual({ kind: 'update', upgrade });
    // The number 1 here shows that the maintenance flag need not be a real boolean.
    expect(gateFor(ready({ maintenance: 1, maintenance_message: 'Back soon' }))).toEqual({
      kind: 'maintenance',
      message: 'Back soon',
    });
  });
});
