import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import type { TabName } from '../../navigation/routes';
import { useAnalytics } from './services';

export interface PageViewOptions {
  event?: string;
  label?: string;
  storeId?: string;
}

/**
 * Records the screen's page view whenever its route becomes the one in front: when it is first
 * shown, when the screen above it closes, and again when the options change while it is in front
 * (a store screen that has just learnt its store's id).
 */
export function useAnalyticsPage(page: string, options: PageViewOptions = {}): void {
  const analytics = useAnalytics();
  const { event, label, storeId } = options;
  useFocusEffect(
    useCallback(() => {
      // First display counts as a view as well, not only coming back to the screen.
      analytics?.view(page, event, label, storeId);
    }, [analytics, page, event, label, storeId]),
  );
}

const TAB_PAGES: Readonly<Record<TabName, string>> = {
  home: 'inicio',
  search: 'busca',
  orders: 'pedidos',
  profile: 'perfil',
};

/**
 * The page view of the shell's tab `tab`: `useAnalyticsPage(page, { event })` with it records
 * each change of tab as well as the shell's own route events.
 */
export function tabPage(tab: TabName): { page: string; event?: string } {
  return { page: TAB_PAGES[tab], event: tab === 'home' ? 'view_home' : undefined };
}
