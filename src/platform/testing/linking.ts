// Stand-in of the external viewer for Jest: records what was opened; can be made to refuse.
import type { ExternalViewer } from '../linking';

let canOpen = true;
const opened: string[] = [];

export const externalViewer: ExternalViewer = {
  async canOpen() {
    return canOpen;
  },
  async open(url) {
    opened.push(url);
  },
};

export function setViewerAvailable(available: boolean): void {
  canOpen = available;
}

export function openedUrls(): readonly string[] {
  return opened;
}

export function resetViewer(): void {
  canOpen = true;
  opened.length = 0;
}
