import type { ConfigContext, ExpoConfig } from 'expo/config';

// Settings fixed at build time. Everything the customer chooses lives in the preference store.
const serverOrigin = process.env.EXPO_PUBLIC_SERVER_ORIGIN ?? '';
const whatsappUrl = process.env.EXPO_PUBLIC_WHATSAPP_URL ?? 'https://wa.me/';
const googleServerClientId = process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID ?? '';
// The local marketplace speaks plain HTTP; a build for a real server (https) keeps Android's
// default of refusing cleartext.
const cleartext = !serverOrigin.startsWith('https://');
// Firebase's project for push messages. The file in the repository belongs to no project (a
// placeholder, no real key): a release build points GOOGLE_SERVICES_JSON at the real one.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON ?? './google-services.json';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quiteco',
  slug: 'quiteco',
  scheme: 'quiteco',
  version: '0.5.0',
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
    ['expo-build-properties', { android: { usesCleartextTraffic: cleartext } }],
    '@react-native-google-signin/google-signin',
    'expo-web-browser',
  ],
  extra: {
    serverOrigin,
    whatsappUrl,
    googleServerClientId,
  },
});
