/*
 * Exercises the guarded runner through a rendered hook: the refusal while offline, the wording of
 * a failure and the release afterwards, and the dropping of a second action while the first waits.
 * Each case renders its own runner, so no lock or error line carries over.
 */
import { act, renderHook } from '@testing-library/react-native';
import { holdAnswer } from '../../../test/held-answer';
import { FRAME_TEXT } from './network-frame-rules';
import { useCourierRunner } from './use-courier-runner';

describe('the courier runner', () => {
  it('refuses an action while offline with its line, without running it', async () => {
    const { result } = renderHook(() => useCourierRunner(true));
    const action = jest.fn(async () => undefined);
    await act(() => result.current.runCourierAction(action));
    expect(action).not.toHaveBeenCalled();
    expect(result.current.error).toBe(FRAME_TEXT.actionOffline);
  });

  it('clears the line, shows a failure through the courier texts, and frees itself', async () => {
    const { result } = renderHook(() => useCourierRunner(false));
    await act(() =>
      result.current.runCourierAction(async () => {
        // The raw text "x" must not reach the member; status 401 selects the session line instead.
        throw Object.assign(new Error('x'), { status: 401 });
      }),
    );
    expect(result.current.error).toMatch(/^Your existing Tavrino app session was not accepted/);
    // A second run succeeds only if the failed one released the lock.
    await act(() => result.current.runCourierAction(async () => undefined));
    expect(result.current.error).toBe('');
    expect(result.current.busy).toBe(false);
  });

  it('ignores a second action while the first one waits', async () => {
    const { result } = renderHook(() => useCourierRunner(false));
    const held = holdAnswer();
    const second = jest.fn(async () => undefined);
    let first: Promise<void> = Promise.resolve();
    act(() => {
      // Both calls happen before any wait ends or render follows, so only the lock can stop the
      // second.
      first = result.current.runCourierAction(() => held.promise);
      void result.current.runCourierAction(second);
    });
    expect(result.current.running()).toBe(true);
    await act(async () => {
      held.release();
      await first;
    });
    expect(second).not.toHaveBeenCalled();
    expect(result.current.running()).toBe(false);
  });
});
