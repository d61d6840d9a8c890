// Stand-in of the app's version information for Jest: a fixed version, or a failure.
import type { AppVersion } from '../app_info';

let answer: AppVersion | Error = { version: '1.0.0', buildNumber: '7' };

export function setAppVersionAnswer(next: AppVersion | Error): void {
  answer = next;
}

export function resetAppVersion(): void {
  answer = { version: '1.0.0', buildNumber: '7' };
}

export async function appVersion(): Promise<AppVersion> {
  if (answer instanceof Error) throw answer;
  return answer;
}
