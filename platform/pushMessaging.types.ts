export interface PushMessage {
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export interface PushMessaging {
  /** The device's push token. */
  getToken(): Promise<string>;
  /** Messages tapped while the app ran in the background. */
  onNotificationOpened(handler: (message: PushMessage) => void): () => void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(handler: (message: PushMessage) => void): () => void;
  /** The message whose tap launched the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
}
