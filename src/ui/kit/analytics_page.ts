import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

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

const TAB_PAGES = ['inicio', 'busca', 'pedidos', 'perfil'];

/**
 * The page view of the shell's tab `index`: `useAnalyticsPage(page, { event })` with it records
 * each change of tab as well as the shell's own route events.
 */
export function tabPage(index: number): { page: string; event?: string } {
  const known = index >= 0 && index < TAB_PAGES.length ? index : 0;
  return { page: TAB_PAGES[known], event: known === 0 ? 'view_home' : undefined };
}
