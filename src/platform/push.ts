/*
 * The device's push facility: permission, the push service's token for this app, the foreground
 * presentation, the Android channel and the listeners. The browser build has its own variant
 * (push.web.ts) that offers none of this.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { readTextKeepingBlanks } from '../api/readers';

/** The platform word the service files a push token under. */
export type PushPlatform = 'ANDROID' | 'IOS';

/** What the app reads of a notification: its title and body, when it has them. */
export interface PushMessage {
  title: string | null;
  body: string | null;
}

export interface AndroidChannelSettings {
  id: string;
  name: string;
  vibrationPattern: number[];
  lightColor: string;
  sound: string;
}

/** Removes a listener again. */
export type PushUnsubscribe = () => void;

/** The platform under which a token of this build is registered; null where there is none. */
export function getPushPlatform(): PushPlatform | null {
  if (Platform.OS === 'android') return 'ANDROID';
  if (Platform.OS === 'ios') return 'IOS';
  return null;
}

export async function getPushPermissionStatus(): Promise<string> {
  const permission = await Notifications.getPermissionsAsync();
  return String(permission.status);
}

export async function requestPushPermission(): Promise<string> {
  const permission = await Notifications.requestPermissionsAsync();
  return String(permission.status);
}

/** The push service's own token for this app; without a project id the platform picks it. */
export async function getPushToken(projectId: string | null): Promise<string> {
  const token = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
  return String(token.data);
}

/** Notifications arriving in the foreground show as banner and list entry, with their sound. */
export function setForegroundPresentation(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowAlert: true,
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

export async function setAndroidNotificationChannel(
  channel: AndroidChannelSettings,
): Promise<void> {
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: channel.vibrationPattern,
    lightColor: channel.lightColor,
    sound: channel.sound,
  });
}

function toMessage(notification: Notifications.Notification | null | undefined): PushMessage {
  const content = notification?.request?.content;
  return {
    title: readTextKeepingBlanks(content?.title),
    body: readTextKeepingBlanks(content?.body),
  };
}

export function addPushReceivedListener(listener: (message: PushMessage) => void): PushUnsubscribe {
  const subscription = Notifications.addNotificationReceivedListener((notification) =>
    listener(toMessage(notification)),
  );
  return () => subscription.remove();
}

/** The user tapped a notification. */
export function addPushOpenedListener(listener: (message: PushMessage) => void): PushUnsubscribe {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
    listener(toMessage(response?.notification)),
  );
  return () => subscription.remove();
}
