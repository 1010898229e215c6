/*
 * Runs the biometric prompt and its two preliminary checks through Expo's local authentication
 * module.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import type { BiometricsFacility } from './biometrics-types';

export function createBiometrics(): BiometricsFacility {
  return {
    hasHardware: () => LocalAuthentication.hasHardwareAsync(),
    isEnrolled: () => LocalAuthentication.isEnrolledAsync(),
    authenticate: async (prompt) => {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: prompt.message,
        cancelLabel: prompt.cancelLabel,
      });
      // A cancelled or failed prompt resolves with success false, so it gives false here instead
      // of throwing.
      return result.success === true;
    },
  };
}
