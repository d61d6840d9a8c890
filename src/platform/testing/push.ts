// Stand-in of push messaging for Jest: a fixed token and a record of the topics subscribed.
import type { PushService } from '../push';

export const subscribedTopics: string[] = [];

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
    return null;
  },
  onMessage() {
    return () => {};
  },
  onMessageOpened() {
    return () => {};
  },
};
