// Stand-in for the app's native notification module: whether the phone lets the app
// show notifications, and opening the app's pages in the system settings. The browser
// answers from its notification permission; where it has none the module is missing.

export interface NotificationModule {
  isNotificationEnabled(): Promise<boolean>;
  jumpToAppSystem(): Promise<unknown>;
  jumpToNotificationSettings(): Promise<unknown>;
}

function browserModule(): NotificationModule | null {
  const N = (globalThis as { Notification?: { permission?: string; requestPermission?: () => Promise<string> } }).Notification;
  if (!N) return null;
  return {
    isNotificationEnabled: async () => N.permission === 'granted',
    jumpToAppSystem: async () => null,
    // A browser has no settings page to open; asking is the nearest thing.
    jumpToNotificationSettings: async () => (N.permission === 'default' && N.requestPermission ? N.requestPermission() : N.permission),
  };
}

let installed: NotificationModule | null | undefined;

/** The native module, or null where it is missing. */
export function notificationModule(): NotificationModule | null {
  if (installed === undefined) installed = browserModule();
  return installed;
}

/** Tests install a module of their own; null takes it away, undefined puts the browser's back. */
export function setNotificationModule(module: NotificationModule | null | undefined): void {
  installed = module;
}
