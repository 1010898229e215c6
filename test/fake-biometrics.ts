// Biometrics and haptics the tests control and inspect.
import type { BiometricPrompt, BiometricsFacility } from '../src/platform/biometrics-types';
import type { HapticsFacility } from '../src/platform/haptics';

/**
 * `hardware`, `enrolled` and `answer` are plain fields a test may change at any time, as the
 * methods read them on each call.
 */
export type FakeBiometrics = BiometricsFacility & {
  hardware: boolean;
  enrolled: boolean;
  prompts: BiometricPrompt[];
  /** Answers the next prompts; a prompt left open waits for `finish`. */
  answer: boolean | 'wait';
  /** Ends the open prompt. */
  finish: (success: boolean) => void;
};

export function createFakeBiometrics(): FakeBiometrics {
  // The resolver of the prompt left waiting, or null when there is none.
  let open: ((success: boolean) => void) | null = null;
  const fake: FakeBiometrics = {
    hardware: true,
    enrolled: true,
    prompts: [],
    answer: true,
    hasHardware: async () => fake.hardware,
    isEnrolled: async () => fake.enrolled,
    authenticate(prompt) {
      fake.prompts.push(prompt);
      if (fake.answer !== 'wait') return Promise.resolve(fake.answer);
      return new Promise<boolean>((resolve) => {
        open = resolve;
      });
    },
    finish(success) {
      // Cleared before resolving, so a second `finish` finds null and does nothing.
      const resolve = open;
      open = null;
      resolve?.(success);
    },
  };
  return fake;
}

export type FakeHaptics = HapticsFacility & {
  played: string[];
  failWith: Error | null;
};

export function createFakeHaptics(): FakeHaptics {
  const fake: FakeHaptics = {
    played: [],
    failWith: null,
    // Being async, these turn the error thrown by `play` into a rejected promise.
    success: async () => play('success'),
    warning: async () => play('warning'),
    selection: async () => play('selection'),
    impactMedium: async () => play('impactMedium'),
    // Does not go through `play`, so `failWith` has no effect here; 40 is recorded as
    // 'vibrate:40'.
    vibrate: (ms) => void fake.played.push(`vibrate:${ms}`),
  };
  function play(kind: string): void {
    // Throws before recording, so a failed effect is missing from `played`.
    if (fake.failWith) throw fake.failWith;
    fake.played.push(kind);
  }
  return fake;
}
