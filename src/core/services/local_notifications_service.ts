// Local notifications in the system tray, posted through the service worker's registration.

/** What the service needs of a service-worker registration. */
export interface NotificationRegistration {
  showNotification(title: string, options?: NotificationOptions & { data?: unknown }): Promise<void>;
}

export type NotificationPermissionState = 'granted' | 'denied' | 'default' | 'unsupported';

/** The tray id of an alert: a 32-bit FNV-1a hash of its id, sign bit cleared. The same on every run. */
export function trayIdOf(alertId: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < alertId.length; i++) {
    h ^= alertId.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0) & 0x7fffffff;
}

export interface LocalNotificationsPlatform {
  permission(): NotificationPermissionState;
  requestPermission(): Promise<NotificationPermissionState>;
  registration(): Promise<NotificationRegistration | null>;
  /** Calls `listener` when posting may have become possible (the permission changed, the app came back to the front). */
  onPostingChance(listener: () => void): () => void;
}

const browserPlatform: LocalNotificationsPlatform = {
  permission() {
    if (typeof Notification === 'undefined' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return 'unsupported';
    return Notification.permission;
  },
  async requestPermission() {
    if (this.permission() === 'unsupported') return 'unsupported';
    return Notification.requestPermission();
  },
  async registration() {
    if (!('serviceWorker' in navigator)) return null;
    return (await navigator.serviceWorker.getRegistration()) ?? null;
  },
  onPostingChance(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const onVisible = () => {
      if (document.visibilityState === 'visible') listener();
    };
    window.addEventListener('focus', listener);
    document.addEventListener('visibilitychange', onVisible);
    let status: PermissionStatus | null = null;
    let stopped = false;
    navigator.permissions
      ?.query({ name: 'notifications' })
      .then((s) => {
        if (stopped) return;
        status = s;
        s.addEventListener('change', listener);
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      window.removeEventListener('focus', listener);
      document.removeEventListener('visibilitychange', onVisible);
      status?.removeEventListener('change', listener);
    };
  },
};

/** The channel of the app's notifications; the tag groups an alert's postings so a repost replaces it. */
export const notificationChannelId = 'virel_default';

/** Posts to the tray. Where the browser has no notifications or the user refused them, posting does nothing. */
export class LocalNotificationsService {
  static readonly instance = new LocalNotificationsService();
  private initRan = false;

  constructor(private platform: LocalNotificationsPlatform = browserPlatform) {}

  /** Tests: another platform (a fake registration and permission). */
  setPlatformForTesting(platform: LocalNotificationsPlatform | null): void {
    this.platform = platform ?? browserPlatform;
  }

  /**
   * Runs once per run. It asks for nothing: the permission is asked when the user opens the alerts, where the
   * question makes sense.
   */
  async init(): Promise<void> {
    if (this.initRan) return;
    this.initRan = true;
    this.platform.permission();
  }

  get permission(): NotificationPermissionState {
    return this.platform.permission();
  }

  /** Asks for the permission when the user has not decided yet; the answer either way. */
  async requestPermissionIfUndecided(): Promise<NotificationPermissionState> {
    const now = this.platform.permission();
    if (now !== 'default') return now;
    try {
      return await this.platform.requestPermission();
    } catch {
      return this.platform.permission();
    }
  }

  /** Calls `listener` when posting may have become possible; returns the way to stop. */
  onPostingChance(listener: () => void): () => void {
    return this.platform.onPostingChance(listener);
  }

  /** Posts one notification; true once the tray took it, false when posting is not possible here (no permission, no worker). */
  async show(trayId: number, title: string, body: string, tabIndex: number): Promise<boolean> {
    if (this.platform.permission() !== 'granted') return false;
    const registration = await this.platform.registration();
    if (!registration) return false;
    await registration.showNotification(title, {
      body,
      tag: `${notificationChannelId}-${trayId}`,
      icon: '/icon-192.png',
      badge: '/icon-192.png',
      data: { tab: tabIndex },
    });
    return true;
  }
}
