import { toBackground } from './app_channel';
import { copyText } from './clipboard';
import { pickDocument, type PickDocument } from './document_picker';
import { impact, type ImpactStrength } from './haptics';
import { pickImage, type PickImage } from './image_picker';
import { openIncomingLinks } from './incoming_links';
import { openAppSettings, openExternal, openInApp } from './links';
import {
  notificationPermission,
  requestNotificationPermission,
  type PermissionAnswer,
} from './notifications';
import type { Preferences } from './preferences';
import { openPreferences } from './preferences';
import { openFiles } from './files';
import { readPackageInfo, type PackageInfo } from './package_info';
import { googleDevice } from './google';
import type { GoogleDevice } from './google_device';
import { subscribeLifecycle, type SubscribeLifecycle } from './lifecycle';
import { deviceLocation, type DeviceLocation } from './location';
import { subscribeBackOnline, type SubscribeBackOnline } from './network';
import { random } from './random';
import { openPushDevice, type PushDevice } from './push';
import { openResponseStore } from './response_store';
import { openSecrets } from './secrets';
import type { EntryStore, FetchFn, Files, IncomingLinks, Random, Secrets } from './types';

/** Every device facility the start-up needs, gathered in one object that tests replace whole. */
export interface DevicePlatform {
  openPreferences(): Promise<Preferences>;
  /** The app's directories; none where the platform has no file system for us (the browser). */
  openFiles(): Files | null;
  /** Where the catalogue answers are kept between runs; none when there is no such place. */
  openResponseStore(): Promise<EntryStore | null>;
  secrets: Secrets | null;
  random: Random;
  fetch: FetchFn;
  location: DeviceLocation | null;
  lifecycle: SubscribeLifecycle;
  /** The moments the connection may be back; none where nothing tells. */
  backOnline?: SubscribeBackOnline | null;
  /** Asks the system for the notification permission. */
  requestNotifications(): Promise<PermissionAnswer>;
  /** Whether the app may post notifications, without asking. */
  notificationPermission(): Promise<PermissionAnswer>;
  /** Opens the app's page in the system settings; false where there is none. */
  openAppSettings(): Promise<boolean>;
  /** Opens an address in the app that handles it; false when it could not. */
  openExternal(url: string): Promise<boolean>;
  /** Shows a web page in the in-app browser view; false when it could not. */
  openInApp(url: string): Promise<boolean>;
  /** The links the app is opened with and those it receives while it runs. */
  incomingLinks: IncomingLinks;
  /** The installed package's build number and installer; none where the app is no package. */
  readPackageInfo(): Promise<PackageInfo | null>;
  /** Sends the app to the background, or closes it when the system will not. */
  toBackground(): void;
  /** Push messaging and local notifications; none where the device has none (the browser). */
  push?: PushDevice | null;
  /** The Google account chooser; none where the device has none. */
  google?: GoogleDevice | null;
  copyText(text: string): Promise<void>;
  impact(strength: ImpactStrength): void;
  pickImage: PickImage;
  pickDocument: PickDocument;
}

export function devicePlatform(): DevicePlatform {
  return {
    openPreferences,
    openFiles,
    openResponseStore,
    secrets: openSecrets(),
    random,
    fetch: (input, init) => fetch(input, init),
    location: deviceLocation,
    lifecycle: subscribeLifecycle,
    backOnline: subscribeBackOnline,
    requestNotifications: requestNotificationPermission,
    notificationPermission,
    openAppSettings,
    openExternal,
    openInApp,
    incomingLinks: openIncomingLinks(),
    readPackageInfo,
    toBackground,
    push: openPushDevice(),
    google: googleDevice,
    copyText,
    impact,
    pickImage,
    pickDocument,
  };
}
