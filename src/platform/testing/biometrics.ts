// Stand-in of the biometric check for Jest: no method unless a test gives the device one, and
// then it accepts, refuses or throws as the test says.
import type { Biometrics } from '../biometrics';

export type BiometricAnswer = 'none' | 'accept' | 'refuse' | 'throw';

let answer: BiometricAnswer = 'none';
const prompts: string[] = [];

export const biometrics: Biometrics = {
  async hasMethod() {
    return answer !== 'none';
  },
  async authenticate(reason) {
    prompts.push(reason);
    if (answer === 'throw') throw new Error('biometric hardware error');
    return answer === 'accept';
  },
};

export function setBiometricAnswer(next: BiometricAnswer): void {
  answer = next;
}

/** The reasons of every prompt shown since the last reset. */
export function biometricPrompts(): readonly string[] {
  return prompts;
}

export function resetBiometrics(): void {
  answer = 'none';
  prompts.length = 0;
}
