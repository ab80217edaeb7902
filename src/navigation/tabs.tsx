import { createContext, useContext } from 'react';

import { Observable, useObserved } from '../state/observable';

/** The index of the shell's visible tab: 0 Início, 1 Busca, 2 Pedidos, 3 Perfil. */
export class Tabs extends Observable {
  private _index = 0;
  private readonly _shown = new Set([0]);

  get index(): number {
    return this._index;
  }

  /** Shows the tab at `value` (0 to 3). */
  select(value: number): void {
    if (value === this._index || value < 0 || value > 3) return;
    this._index = value;
    this._shown.add(value);
    this.notify();
  }

  /** Whether the tab at `value` has been shown since the shell was built. */
  wasShown(value: number): boolean {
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
