// The biometric prompt contract shared by the phone, the browser preview, the fakes and the app.
export type BiometricPrompt = { message: string; cancelLabel?: string };

export type BiometricsFacility = {
  hasHardware: () => Promise<boolean>;
  isEnrolled: () => Promise<boolean>;
  /** True only when the member passed the prompt. */
  authenticate: (prompt: BiometricPrompt) => Promise<boolean>;
};
