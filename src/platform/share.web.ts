// The browser's share sheet where it has one (closing it is no failure); otherwise the text goes
// to the clipboard.
import type { ShareOutcome } from './share';

export async function shareText(message: string): Promise<ShareOutcome> {
  if (typeof navigator.share !== 'function') {
    await navigator.clipboard.writeText(message);
    return 'copied';
  }
  try {
    await navigator.share({ text: message });
  } catch (error) {
    if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
  }
  return 'shared';
}
