// Stand-in of push messaging for Jest: a fixed token, a record of the topics subscribed, and
// messages delivered by the test: the initial one, in the foreground, or opened from the tray.
import type { PushMessage, PushService } from '../push';

export const subscribedTopics: string[] = [];

type Listener = (message: PushMessage) => void;

let initialMessage: PushMessage | null = null;
const foreground = new Set<Listener>();
const opened = new Set<Listener>();

function listenTo(listeners: Set<Listener>, listener: Listener): () => void {
  const entry: Listener = (message) => listener(message);
  listeners.add(entry);
  return () => listeners.delete(entry);
}

/** The message that the next `getInitialMessage` yields. */
export function setInitialPushMessage(message: PushMessage | null): void {
  initialMessage = message;
}

export function deliverForegroundMessage(message: PushMessage): void {
  for (const listener of [...foreground]) listener(message);
}

export function deliverOpenedMessage(message: PushMessage): void {
  for (const listener of [...opened]) listener(message);
}

/** How many listeners each stream has. */
export function pushListenerCounts(): { foreground: number; opened: number } {
  return { foreground: foreground.size, opened: opened.size };
}

export function resetPush(): void {
  initialMessage = null;
  foreground.clear();
  opened.clear();
}

export const push: PushService = {
  async initialize() {},
  async requestPermission() {},
  async getToken() {
    return 'test-device-token';
  },
  async subscribeToTopic(topic) {
    subscribedTopics.push(topic);
  },
  async getInitialMessage() {
    return initialMessage;
  },
  onMessage(listener) {
    return listenTo(foreground, listener);
  },
  onMessageOpened(listener) {
    return listenTo(opened, listener);
  },
};
