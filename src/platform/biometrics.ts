import * as LocalAuthentication from 'expo-local-authentication';

export type BiometricPrompt = { message: string; cancelLabel?: string };

export type BiometricsFacility = {
  hasHardware: () => Promise<boolean>;
  isEnrolled: () => Promise<boolean>;
  /** True only when the member passed the prompt. */
  authenticate: (prompt: BiometricPrompt) => Promise<boolean>;
};

export function createBiometrics(): BiometricsFacility {
  return {
    hasHardware: () => LocalAuthentication.hasHardwareAsync(),
    isEnrolled: () => LocalAuthentication.isEnrolledAsync(),
    authenticate: async (prompt) => {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: prompt.message,
        cancelLabel: prompt.cancelLabel,
      });
      return result.success === true;
    },
  };
}
