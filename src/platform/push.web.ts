// The browser build has no push messaging: every step does nothing.
import type { PushService } from './push';

export type { PushMessage, PushNotification, PushService } from './push';

export const push: PushService = {
  async initialize() {},
  async requestPermission() {},
  async getToken() {
    return null;
  },
  async subscribeToTopic() {},
  async getInitialMessage() {
    return null;
  },
  onMessage() {
    return () => {};
  },
  onMessageOpened() {
    return () => {};
  },
};
