// Whether the phone lets the app notify, and the way to the system settings; with no
// native module every call completes with no value.
import { notificationModule } from '../platform/Notifications';

export async function isNotifyEnabled(): Promise<boolean | undefined> {
  const m = notificationModule();
  return m ? m.isNotificationEnabled() : undefined;
}

export async function jumpToAppSystem(): Promise<unknown> {
  const m = notificationModule();
  return m ? m.jumpToAppSystem() : undefined;
}

export async function jumpToSystemNotification(): Promise<unknown> {
  const m = notificationModule();
  return m ? m.jumpToNotificationSettings() : undefined;
}
