// Stand-in of the share sheet for Jest: records the texts shared, or fails when told to.
import type { ShareOutcome } from '../share';

const shared: string[] = [];
let failure: Error | undefined;

export async function shareText(message: string): Promise<ShareOutcome> {
  if (failure !== undefined) throw failure;
  shared.push(message);
  return 'shared';
}

export function sharedTexts(): readonly string[] {
  return shared;
}

/** The next shares fail with `error`, until cleared. */
export function failShares(error: Error | undefined): void {
  failure = error;
}

export function clearSharedTexts(): void {
  shared.length = 0;
  failure = undefined;
}
