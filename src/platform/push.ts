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
import { Platform } from 'react-native';

/** What a notification shows: its title, body and image. */
export interface PushNotification {
  readonly title?: string;
  readonly body?: string;
  /** On iOS the Apple part's image, else the Android part's. */
  readonly imageUrl?: string;
}

export interface PushMessage {
  /** None for a data-only message. */
  readonly notification?: PushNotification;
  readonly hasData: boolean;
}

export interface PushService {
  initialize(): Promise<void>;
  requestPermission(): Promise<void>;
  /** The device token, or null where the platform has none. */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  /** The message whose notification opened the app from a closed state, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages arriving while the app is in the foreground; yields the unsubscribe. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Notifications tapped while the app ran in the background; yields the unsubscribe. */
  onMessageOpened(listener: (message: PushMessage) => void): () => void;
}

type Notification = NonNullable<RemoteMessage['notification']>;

/** The library types no image on the Apple part, though iOS delivers one there. */
function appleImage(notification: Notification): string | undefined {
  return (notification.ios as { imageUrl?: string } | undefined)?.imageUrl;
}

function toMessage(remote: RemoteMessage): PushMessage {
  const notification = remote.notification;
  return {
    notification: notification && {
      title: notification.title,
      body: notification.body,
      imageUrl:
        (Platform.OS === 'ios' ? appleImage(notification) : undefined) ??
        notification.android?.imageUrl,
    },
    hasData: remote.data !== undefined && Object.keys(remote.data).length > 0,
  };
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
