/*
 * Checks the shared interface pieces by what they show and do: components are rendered, found by
 * role, label or test id and pressed, the hook is driven directly, and the formatters are called
 * as plain functions. The `useBusyAction` tests hold work open on a promise that they release
 * themselves, which lets them look at the state between start and finish. No test depends on what
 * another one left behind.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Button } from './button';
import { ChoiceDialog } from './choice-dialog';
import { clockText, minorMoneyText, moneyText } from './format';
import { Tappable } from './tappable';
import { TOUCH_MIN, hitSlopFor } from './theme';
import { useBusyAction } from './use-busy-action';
import { holdAnswer } from '../../test/async';

describe('Button', () => {
  it('refuses presses while busy or disabled and says so to accessibility', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button label="Pay" onPress={onPress} busy />);
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    expect(onPress).not.toHaveBeenCalled();
    // Only `busy` was passed: `disabled` has to follow from it, since a busy button takes no
    // press.
    expect(screen.getByRole('button').props.accessibilityState).toEqual({
      disabled: true,
      busy: true,
    });
    // The same mock stays in use, so a count of exactly 1 also proves that the earlier press was
    // dropped and not kept for later.
    rerender(<Button label="Pay" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Tappable', () => {
  // The test renderer does no layout, so the area is worked out from the style: the larger of set
  // and minimum size on each axis, plus the hit slop of both sides. A width of 40 with a slop of 4
  // left and right counts as 48. `hitSlop` has to be an object with all four sides, as a plain
  // number would turn the sums into NaN.
  const touchArea = (testID: string) => {
    const node = screen.getByTestId(testID);
    const style = StyleSheet.flatten(node.props.style) ?? {};
    const slop = node.props.hitSlop ?? { top: 0, bottom: 0, left: 0, right: 0 };
    const width = Math.max(style.width ?? 0, style.minWidth ?? 0);
    const height = Math.max(style.height ?? 0, style.minHeight ?? 0);
    return { width: width + slop.left + slop.right, height: height + slop.top + slop.bottom };
  };

  it.each([
    ['a surface of no set size', undefined, {}],
    ['a 40-point circle', 40, { width: 40, height: 40 }],
    ['a low strip', { height: 28 }, { height: 28 }],
    ['a narrow mark', { width: 30, height: 20 }, { width: 30, height: 20 }],
  ] as const)('gives %s at least the touch minimum', (_name, drawn, style) => {
    render(
      <Tappable testID="t" drawn={drawn} style={style} onPress={() => undefined}>
        <Text>Go</Text>
      </Tappable>,
    );
    const area = touchArea('t');
    expect(area.width).toBeGreaterThanOrEqual(TOUCH_MIN);
    expect(area.height).toBeGreaterThanOrEqual(TOUCH_MIN);
    // The first case sets no size, so it has none to keep.
    if (drawn !== undefined) {
      // The drawing keeps its own size; only the touch area grows.
      expect(StyleSheet.flatten(screen.getByTestId('t').props.style)).toMatchObject(style);
    }
  });

  it.each([
    ['disabled', { disabled: true }, { disabled: true, busy: false }],
    ['busy', { busy: true }, { disabled: true, busy: true }],
    ['ready', {}, { disabled: false, busy: false }],
  ] as const)('while %s says so and takes presses accordingly', (_name, props, state) => {
    const onPress = jest.fn();
    render(
      <Tappable
        accessibilityLabel="Open"
        accessibilityState={{ selected: true }}
        onPress={onPress}
        {...props}
      >
        <Text>Open</Text>
      </Tappable>,
    );
    const button = screen.getByRole('button', { name: 'Open' });
    // `selected` comes from the caller, so this also shows that the caller's accessibility state
    // is merged with the component's own flags and not replaced by them.
    expect(button.props.accessibilityState).toMatchObject({ ...state, selected: true });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(state.disabled ? 0 : 1);
  });
});

describe('useBusyAction', () => {
  it('runs one piece of work at a time and exposes its failure', async () => {
    const { result } = renderHook(() => useBusyAction());
    const held = holdAnswer();
    const work = jest.fn(() => held.promise);
    let first: Promise<boolean> = Promise.resolve(false);
    // Starts as true so that the check for false can pass only once the refused run has really
    // answered.
    let second = true;
    await act(async () => {
      // Not awaited, as it cannot finish before `held.release()`. The second call follows at once
      // through the same `result.current`, before a new render, so the refusal cannot rest on a
      // re-rendered `busy`.
      first = result.current.run(work);
      second = await result.current.run(work);
    });
    expect(second).toBe(false);
    expect(result.current.busy).toBe(true);
    // Releasing and awaiting inside `act` lets the closing state update be applied before `busy`
    // is read.
    await act(async () => {
      held.release();
      await first;
    });
    expect(work).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(false);
    // The work throws but `run` must not reject: a rejection would fail the test at this await.
    // The message is expected in `error` instead.
    await act(async () => {
      await result.current.run(async () => {
        throw new Error('Could not pay.');
      });
    });
    expect(result.current.error).toBe('Could not pay.');
  });

  it('tells the work when its screen is gone', async () => {
    const { result, unmount } = renderHook(() => useBusyAction());
    const held = holdAnswer();
    // Null stands for work that never got as far as asking, which a starting value of false would
    // hide.
    let aliveAfter: boolean | null = null;
    let done: Promise<boolean> = Promise.resolve(false);
    act(() => {
      done = result.current.run(async (alive) => {
        await held.promise;
        aliveAfter = alive();
      });
    });
    // The work is still waiting on the held promise here, so it calls `alive()` only after the
    // unmount.
    unmount();
    await act(async () => {
      held.release();
      await done;
    });
    expect(aliveAfter).toBe(false);
  });
});

describe('format', () => {
  // Blank text must give null and not "GHS 0.00", although `Number('')` is 0.
  it.each([
    [9.5, 'GHS 9.50'],
    ['12', 'GHS 12.00'],
    [Number.NaN, null],
    ['', null],
    ['abc', null],
    [null, null],
  ])('moneyText(%p)', (value, text) => {
    expect(moneyText(value)).toBe(text);
  });

  it('reads minor units and clocks', () => {
    expect(minorMoneyText(950)).toBe('GHS 9.50');
    expect(minorMoneyText(undefined)).toBeNull();
    // 61 seconds are one minute and one second, -5 is raised to 0, and 3599 is the last second
    // before the minutes reach 60.
    expect([clockText(0), clockText(61), clockText(-5), clockText(3599)]).toEqual([
      '00:00',
      '01:01',
      '00:00',
      '59:59',
    ]);
  });

  it('lifts small drawings to the touch minimum', () => {
    // These numbers come from a minimum of 48: a drawing of 32 lacks 16, so 8 on each side. At 60
    // by 20 the width is already enough and gets 0, while the height lacks 28, so 14 above and
    // below.
    expect(hitSlopFor(32)).toEqual({ top: 8, bottom: 8, left: 8, right: 8 });
    expect(hitSlopFor(60, 20)).toEqual({ top: 14, bottom: 14, left: 0, right: 0 });
  });
});

describe('ChoiceDialog', () => {
  it('offers every option in order and closes before acting', () => {
    const order: string[] = [];
    const choice = {
      title: 'End this journey early',
      options: [
        { label: 'Keep ride', style: 'cancel' as const, onPress: () => order.push('keep') },
        { label: 'A', onPress: () => order.push('a') },
        { label: 'B' },
        { label: 'C' },
        { label: 'D', style: 'destructive' as const, onPress: () => order.push('d') },
      ],
    };
    // Writes to the same list as the options do, so the list shows the order across both kinds of
    // callback.
    const onClose = jest.fn(() => order.push('close'));
    render(<ChoiceDialog choice={choice} onClose={onClose} />);
    // B and C have no `onPress` and must still be offered.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Keep ride',
      'A',
      'B',
      'C',
      'D',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'D' }));
    expect(order).toEqual(['close', 'd']);
  });
});
