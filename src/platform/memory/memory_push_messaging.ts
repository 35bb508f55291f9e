import type {
  PushAuthorizationStatus,
  PushMessaging,
  PushPermissionRequest,
  RemoteMessage,
} from '../push_messaging';

export interface MemoryPushMessagingOptions {
  readonly token?: string;
  readonly initialMessage?: RemoteMessage;
  readonly authorization?: PushAuthorizationStatus;
  /** When set, permission requests reject with it. */
  readonly permissionError?: Error;
}

/** A push service in memory: tests set the token and deliver, open and launch with messages. */
export class MemoryPushMessaging implements PushMessaging {
  readonly permissionRequests: PushPermissionRequest[] = [];
  token: string | undefined;
  private initialMessage: RemoteMessage | undefined;
  private readonly foreground = new Set<(message: RemoteMessage) => void>();
  private readonly opened = new Set<(message: RemoteMessage) => void>();
  private readonly refreshed = new Set<(token: string) => void>();

  constructor(private readonly options: MemoryPushMessagingOptions = {}) {
    this.token = options.token;
    this.initialMessage = options.initialMessage;
  }

  async requestPermission(request: PushPermissionRequest): Promise<PushAuthorizationStatus> {
    this.permissionRequests.push(request);
    if (this.options.permissionError) throw this.options.permissionError;
    return this.options.authorization ?? 'authorized';
  }

  async getToken(): Promise<string | undefined> {
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return subscribe(this.refreshed, listener);
  }

  onForegroundMessage(listener: (message: RemoteMessage) => void): () => void {
    return subscribe(this.foreground, listener);
  }

  async getInitialMessage(): Promise<RemoteMessage | undefined> {
    const message = this.initialMessage;
    this.initialMessage = undefined;
    return message;
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void {
    return subscribe(this.opened, listener);
  }

  /** A message arriving while the app is in the foreground. */
  receiveInForeground(message: RemoteMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }

  /** A tap on the system's notification of a message while the app ran in the background. */
  openFromNotification(message: RemoteMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }

  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.refreshed]) listener(token);
  }
}

function subscribe<T>(listeners: Set<T>, listener: T): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
