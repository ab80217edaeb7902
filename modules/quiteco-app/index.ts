import { requireOptionalNativeModule } from 'expo-modules-core';

interface QuitecoAppModule {
  /** Moves the app's task to the back, keeping it alive; true when it did. */
  background(): boolean;
  /** The installed build's version code, as text. */
  buildNumber(): string;
  /** The package of the app that installed this one; null when none is recorded. */
  installer(): string | null;
}

/** The app's own native side on Android; absent in the web build and under test. */
export default requireOptionalNativeModule<QuitecoAppModule>('QuitecoApp');
