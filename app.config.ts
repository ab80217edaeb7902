import type { ConfigContext, ExpoConfig } from 'expo/config';

// The app's version is package.json's; the build and the app itself read it from here.
import { version } from './package.json';

// Settings fixed at build time. Everything the customer chooses lives in the preference store.
const serverOrigin = process.env.EXPO_PUBLIC_SERVER_ORIGIN ?? '';
const whatsappUrl = process.env.EXPO_PUBLIC_WHATSAPP_URL ?? 'https://wa.me/';
const googleServerClientId = process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID ?? '';
// Firebase's project for push messages. The file in the repository belongs to no project (a
// placeholder, no real key): a release build points GOOGLE_SERVICES_JSON at the real one.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON ?? './google-services.json';
// The marketplace's host: every store lives on a sub-domain of it, and so do the short order
// links (/p/{number}, /r/{number}) and tracking links (/rastreio/{token}) the app opens.
const marketplaceHost = new URL(serverOrigin || 'http://localhost:8080').hostname.toLowerCase();
// An address such as 192.168.0.10 (a phone on the local marketplace) has no sub-domains.
const hasSubdomains = !/^[\d.]+$|^\[|:/.test(marketplaceHost);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quiteco',
  slug: 'quiteco',
  scheme: 'quiteco',
  version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: 'br.com.quiteco.app',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#AA2615' },
    versionCode: 5,
    googleServicesFile,
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.VIBRATE',
      // The photo of a payment receipt; the gallery and PDFs come through the system pickers,
      // which need no storage permission.
      'android.permission.CAMERA',
    ],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
    ],
    // Every path of a store's address opens in the app (App Links, verified against the
    // marketplace's /.well-known/assetlinks.json), so no path is listed.
    intentFilters: hasSubdomains
      ? [
          {
            action: 'VIEW',
            autoVerify: true,
            category: ['BROWSABLE', 'DEFAULT'],
            data: [{ scheme: 'https', host: `*.${marketplaceHost}` }],
          },
        ]
      : [],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Quiteco',
    lang: 'pt-BR',
    favicon: './assets/icon.png',
  },
  plugins: [
    'expo-font',
    'expo-image',
    ['expo-localization', { supportedLocales: { android: ['pt-BR'] } }],
    'expo-secure-store',
    'expo-status-bar',
    ['expo-notifications', { icon: './assets/ic_stat_bag.png', color: '#AA2615' }],
    // Firebase and its messages; those the system shows take expo-notifications' icon and colour.
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    [
      'expo-image-picker',
      {
        cameraPermission: 'Para fotografar o comprovante de pagamento do seu pedido.',
        photosPermission: 'Para escolher o print ou a foto do comprovante de pagamento.',
        microphonePermission: false,
      },
    ],
    // Plain HTTP (the local marketplace) only in development builds: the project's debug
    // manifest allows it there, and a release build refuses it whatever server it is built for.
    ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
    '@react-native-google-signin/google-signin',
    'expo-web-browser',
  ],
  extra: {
    serverOrigin,
    whatsappUrl,
    googleServerClientId,
  },
});
