// The browser has no biometric check.
import type { Biometrics } from './biometrics';

export type { Biometrics } from './biometrics';

export const biometrics: Biometrics = {
  async hasMethod() {
    return false;
  },
  async authenticate() {
    return false;
  },
};
