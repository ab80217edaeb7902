import { Linking } from 'react-native';

import type { IncomingLinks } from './types';

let launchTaken = false;

/**
 * Android hands the app its links through the activity's intents: the one that started it, then
 * each new one while it runs (the activity is single-task, so a link never starts a second app).
 */
export const incomingLinks: IncomingLinks = {
  async launchLink() {
    if (launchTaken) return null;
    launchTaken = true;
    return (await Linking.getInitialURL()) || null;
  },
  subscribe(onLink) {
    const subscription = Linking.addEventListener('url', (event: { url?: unknown }) => {
      if (typeof event.url === 'string' && event.url !== '') onLink(event.url);
    });
    return () => subscription.remove();
  },
};
