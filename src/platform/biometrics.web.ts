import type { BiometricsFacility } from './biometrics-types';

// A browser has no biometric sensor the app can use: every prompt fails, as on a phone without one.
export function createBiometrics(): BiometricsFacility {
  return {
    hasHardware: async () => false,
    isEnrolled: async () => false,
    authenticate: async () => false,
  };
}
