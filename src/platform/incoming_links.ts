import { Linking } from 'react-native';

import type { IncomingLinks } from './types';

/**
 * Android hands the app its links through the activity's intents: the one that started it, then
 * each new one while it runs (the activity is single-task, so a link never starts a second app).
 * The launch link is handed out once.
 */
export function openIncomingLinks(): IncomingLinks {
  let launchTaken = false;
  return {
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
}
