// Biometric sign-in checks (Face ID, Touch ID, fingerprint) through expo-local-authentication.
import * as LocalAuthentication from 'expo-local-authentication';

export interface Biometrics {
  /** Whether the device has a biometric method set up and ready. */
  hasMethod(): Promise<boolean>;
  /** Asks for the user's biometrics, without the passcode fallback; true when they passed. */
  authenticate(reason: string): Promise<boolean>;
}

export const biometrics: Biometrics = {
  async hasMethod() {
    const [hardware, enrolled, types] = await Promise.all([
      LocalAuthentication.hasHardwareAsync(),
      LocalAuthentication.isEnrolledAsync(),
      LocalAuthentication.supportedAuthenticationTypesAsync(),
    ]);
    return hardware && enrolled && types.length > 0;
  },
  async authenticate(reason) {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: reason,
      disableDeviceFallback: true,
      requireConfirmation: true,
    });
    return result.success;
  },
};
