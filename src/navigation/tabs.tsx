import { createContext, useContext } from 'react';

import { Observable, useObserved } from '../state/observable';
import { TAB_NAMES, type TabName } from './routes';

/** The shell's visible tab: Início, Busca, Pedidos or Perfil. */
export class Tabs extends Observable {
  private _current: TabName = 'home';
  private readonly _shown = new Set<TabName>(['home']);

  get current(): TabName {
    return this._current;
  }

  /** Shows the tab `value`. */
  select(value: TabName): void {
    if (value === this._current || !TAB_NAMES.includes(value)) return;
    this._current = value;
    this._shown.add(value);
    this.notify();
  }

  /** Whether the tab `value` has been shown since the shell was built. */
  wasShown(value: TabName): boolean {
    return this._shown.has(value);
  }
}

export const TabsContext = createContext<Tabs | null>(null);

/** The shell's tabs, for the screens inside it; redraws when the visible tab changes. */
export function useTabs(): Tabs {
  const tabs = useContext(TabsContext);
  if (!tabs) throw new Error('useTabs outside the shell');
  return useObserved(tabs);
}
