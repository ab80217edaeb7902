// Firebase Cloud Messaging for tokens and messages; expo-notifications for the notifications the
// app shows itself. Only the parts of expo-notifications we use are imported: its entry would
// also start its own push-token machinery, and the tokens here are Firebase's.
import type { Messaging, RemoteMessage as FirebaseMessage } from '@react-native-firebase/messaging';
import type { NotificationResponse } from 'expo-notifications/build/Notifications.types';

import { requestNotificationPermission } from './notifications';
import type {
  LocalNotification,
  NotificationChannel,
  PushDevice,
  RemoteMessage,
} from './push_device';

export type {
  LocalNotification,
  NotificationChannel,
  PushDevice,
  RemoteMessage,
} from './push_device';

/**
 * These are types only and vanish when compiled, so naming a module here does not load it. They
 * give the `require` calls below their types.
 */
type FirebaseApp = typeof import('@react-native-firebase/app');
type FirebaseMessaging = typeof import('@react-native-firebase/messaging');
type Emitter = typeof import('expo-notifications/build/NotificationsEmitter');
type Handler = typeof import('expo-notifications/build/NotificationsHandler');
type Channels = typeof import('expo-notifications/build/NotificationChannelManager.types');
type Types = typeof import('expo-notifications/build/Notifications.types');
type Schedule = typeof import('expo-notifications/build/scheduleNotificationAsync');
type SetChannel = typeof import('expo-notifications/build/setNotificationChannelAsync');

// The native sides are loaded when the push service starts, not when this file is.
/* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use */
const firebase = () => ({
  app: require('@react-native-firebase/app') as FirebaseApp,
  messaging: require('@react-native-firebase/messaging') as FirebaseMessaging,
});
/**
 * Merges the modules into one object, so callers can pick what they need by name. `require` keeps
 * a loaded module, so later calls only build the object again.
 */
const local = () => ({
  ...(require('expo-notifications/build/NotificationsEmitter') as Emitter),
  ...(require('expo-notifications/build/NotificationsHandler') as Handler),
  ...(require('expo-notifications/build/NotificationChannelManager.types') as Channels),
  ...(require('expo-notifications/build/Notifications.types') as Types),
  ...(require('expo-notifications/build/scheduleNotificationAsync') as Schedule),
  ...(require('expo-notifications/build/setNotificationChannelAsync') as SetChannel),
});
/* eslint-enable @typescript-eslint/no-require-imports */

function fromFirebase(message: FirebaseMessage): RemoteMessage {
  // A message that carries only data has no notification, and that stays undefined. Null titles
  // and bodies become undefined as well, so a reader has one kind of absence to handle.
  const notification = message.notification
    ? {
        title: message.notification.title ?? undefined,
        body: message.notification.body ?? undefined,
      }
    : undefined;
  // `data` falls back to an empty object, so a listener can look up a key without checking first.
  return {
    id: message.messageId,
    sentAt: message.sentTime,
    data: message.data ?? {},
    notification,
  };
}

/**
 * Reads back what `show` stored under `data.payload`. A missing payload, or one that is not text,
 * gives null.
 */
function payloadOf(response: NotificationResponse): string | null {
  const payload = response.notification.request.content.data?.payload;
  return typeof payload === 'string' ? payload : null;
}

/**
 * The library's functions only; the instance they work on comes from `service()`.
 */
const fcm = () => firebase().messaging;

/** The device's push messaging over Firebase, with the local notifications the app shows. */
export function openPushDevice(): PushDevice {
  // Null until `start` has succeeded. The Firebase methods below share it; the local notifications
  // do not use it.
  let messaging: Messaging | null = null;

  // Guards the order of calls: `start` first, then anything that talks to Firebase. In `token` and
  // the three `on…` methods the error is thrown at the call itself, while `launchMessage`, being
  // async, rejects.
  function service(): Messaging {
    if (!messaging) throw new Error('o serviço de push não foi iniciado');
    return messaging;
  }

  return {
    async start() {
      // Throws when the build carries no Firebase configuration.
      const { app, messaging: library } = firebase();
      // Assigned only once both calls have succeeded, so after a failed first `start` the other
      // methods still report that the service was not started.
      messaging = library.getMessaging(app.getApp());
    },
    // The answer is dropped: this resolves alike for a grant and a refusal.
    async requestPermission() {
      await requestNotificationPermission();
    },
    token: () => fcm().getToken(service()),
    // Null when no Firebase notification opened the app. A tap on a notification made by `show`
    // comes through `launchPayload` instead.
    async launchMessage() {
      const message = await fcm().getInitialNotification(service());
      return message ? fromFirebase(message) : null;
    },
    // Messages are converted before the listener gets them, so callers depend on `RemoteMessage`
    // and not on Firebase's type.
    onMessage: (listener) => fcm().onMessage(service(), (m) => listener(fromFirebase(m))),
    onOpened: (listener) =>
      fcm().onNotificationOpenedApp(service(), (m) => listener(fromFirebase(m))),
    onToken: (listener) => fcm().onTokenRefresh(service(), listener),

    // Meant for one call: each one adds a response listener that is not removed here.
    async startLocal(onTap) {
      const {
        setNotificationHandler,
        addNotificationResponseReceivedListener,
        DEFAULT_ACTION_IDENTIFIER,
      } = local();
      // What arrives while the app is in front is shown too: the app only shows its own.
      setNotificationHandler({
        // Without a handler, expo-notifications does not show a notification that arrives while
        // the app is in front.
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
        }),
      });
      // Only a tap on the notification itself counts, not one on an action button. `onTap` is
      // called even without a payload, with null.
      addNotificationResponseReceivedListener((response) => {
        if (response.actionIdentifier === DEFAULT_ACTION_IDENTIFIER) onTap(payloadOf(response));
      });
    },
    // Android keeps a channel's sound and vibration as they were first created. Changing them here
    // does nothing for an id a device already has; that takes a new id.
    async createChannel(channel: NotificationChannel) {
      const { setNotificationChannelAsync, AndroidImportance, AndroidAudioUsage } = local();
      await setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance:
          channel.importance === 'high' ? AndroidImportance.HIGH : AndroidImportance.DEFAULT,
        sound: channel.sound ? 'default' : null,
        enableVibrate: channel.vibration,
        showBadge: channel.badge,
        enableLights: channel.lights,
        bypassDnd: channel.bypassDnd,
        audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
      });
    },
    // The channel has to exist already, so `createChannel` comes first. A trigger with nothing but
    // a channel shows the notification at once. `priority` counts on Android versions without
    // channels; elsewhere the channel's importance decides. A payload left out is stored as no key
    // at all, which `payloadOf` later reads as null.
    async show(notification: LocalNotification) {
      const { scheduleNotificationAsync, AndroidNotificationPriority } = local();
      await scheduleNotificationAsync({
        identifier: String(notification.id),
        content: {
          title: notification.title ?? null,
          body: notification.body ?? null,
          data: notification.payload === undefined ? {} : { payload: notification.payload },
          sound: 'default',
          priority:
            notification.importance === 'high'
              ? AndroidNotificationPriority.HIGH
              : AndroidNotificationPriority.DEFAULT,
        },
        trigger: { channelId: notification.channel },
      });
    },
    // For the tap that started the app, which may come before `startLocal` has its listener in
    // place. Null means either that there was no such tap or that its notification had no payload.
    async launchPayload() {
      const { getLastNotificationResponse, clearLastNotificationResponse } = local();
      const response = getLastNotificationResponse();
      if (!response) return null;
      // Read once: a reload of the app in development would otherwise open it again.
      clearLastNotificationResponse();
      // `response` was taken before the clearing, so its payload can still be read.
      return payloadOf(response);
    },
  };
}
