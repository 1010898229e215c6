/*
 * Checks how a draw watch matches waiters to drawn states by number. The helper spreads the last
 * state into a new object for each change, because the watch keys its numbers on the state object
 * itself.
 */
import { createDrawWatch, INITIAL_ROOT_STATE, type RootState } from './state';

const flush = () => new Promise(process.nextTick);

describe('createDrawWatch', () => {
  function watched() {
    const watch = createDrawWatch();
    const states: RootState[] = [];
    const change = (patch: Partial<RootState>) => {
      const next = { ...(states.at(-1) ?? INITIAL_ROOT_STATE), ...patch };
      states.push(next);
      watch.changed(next);
      return next;
    };
    return { watch, change };
  }

  it('settles a waiter once the state it waited on, or a later one, is drawn', async () => {
    const { watch, change } = watched();
    const before = change({ phase: 'ready' });
    change({ warmupHeld: true });
    let settled = false;
    // The waiter takes the newest number, 2. Drawing the first state shows only 1, so it keeps
    // waiting; the login state is number 3, and 2 <= 3 settles it.
    void watch.afterDraw().then(() => (settled = true));
    // A draw of an older state does not count: the warm-up may still be on screen.
    watch.drawn(before);
    await flush();
    expect(settled).toBe(false);
    const later = change({ phase: 'login' });
    watch.drawn(later);
    await flush();
    expect(settled).toBe(true);
  });

  it('settles every waiter when the root closes', async () => {
    const { watch, change } = watched();
    change({ phase: 'ready' });
    let settled = 0;
    void watch.afterDraw().then(() => (settled += 1));
    void watch.afterDraw().then(() => (settled += 1));
    watch.closed();
    await flush();
    expect(settled).toBe(2);
  });
});
