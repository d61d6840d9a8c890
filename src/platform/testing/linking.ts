// Stand-in of links for Jest: records what the external viewer opened (it can be made to
// refuse), and hands out the start-up link a test sets, once.
import type { ExternalViewer } from '../linking';

let canOpen = true;
const opened: string[] = [];
let startUpLink: string | null | Error = null;

export const externalViewer: ExternalViewer = {
  async canOpen() {
    return canOpen;
  },
  async open(url) {
    opened.push(url);
  },
};

export async function takeStartUpLink(): Promise<string | null> {
  const link = startUpLink;
  startUpLink = null;
  if (link instanceof Error) throw link;
  return link;
}

export function setViewerAvailable(available: boolean): void {
  canOpen = available;
}

export function openedUrls(): readonly string[] {
  return opened;
}

/** The link the app starts with; an error makes reading it fail. */
export function setStartUpLink(link: string | null | Error): void {
  startUpLink = link;
}

export function resetViewer(): void {
  canOpen = true;
  opened.length = 0;
  startUpLink = null;
}
