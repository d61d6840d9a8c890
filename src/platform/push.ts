// Push messages through Firebase Cloud Messaging. Firebase's config files are build settings.
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  subscribeToTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

export interface PushMessage {
  readonly title?: string;
  readonly body?: string;
}

export interface PushService {
  initialize(): Promise<void>;
  requestPermission(): Promise<void>;
  /** The device token, or null where the platform has none. */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  getInitialMessage(): Promise<PushMessage | null>;
  onMessage(listener: (message: PushMessage) => void): () => void;
  onMessageOpened(listener: (message: PushMessage) => void): () => void;
}

function toMessage(remote: RemoteMessage): PushMessage {
  return { title: remote.notification?.title, body: remote.notification?.body };
}

export const push: PushService = {
  async initialize() {
    getMessaging();
  },
  async requestPermission() {
    await requestPermission(getMessaging());
  },
  async getToken() {
    return getToken(getMessaging());
  },
  async subscribeToTopic(topic) {
    await subscribeToTopic(getMessaging(), topic);
  },
  async getInitialMessage() {
    const remote = await getInitialNotification(getMessaging());
    return remote ? toMessage(remote) : null;
  },
  onMessage(listener) {
    return onMessage(getMessaging(), (remote) => listener(toMessage(remote)));
  },
  onMessageOpened(listener) {
    return onNotificationOpenedApp(getMessaging(), (remote) => listener(toMessage(remote)));
  },
};
