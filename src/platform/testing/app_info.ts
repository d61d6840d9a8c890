// Stand-in of the app's version information for Jest: a fixed version, a failure, or a
// version the test hands over later.
import type { AppVersion } from '../app_info';

let answer: AppVersion | Error | Promise<AppVersion> = { version: '1.0.0', buildNumber: '7' };

export function setAppVersionAnswer(next: AppVersion | Error | Promise<AppVersion>): void {
  answer = next;
}

export function resetAppVersion(): void {
  answer = { version: '1.0.0', buildNumber: '7' };
}

export async function appVersion(): Promise<AppVersion> {
  if (answer instanceof Error) throw answer;
  return answer;
}
