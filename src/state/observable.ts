import { useSyncExternalStore } from 'react';

/** The base of the app's few observable objects: listeners are told synchronously on notify. */
export class Observable {
  private _listeners = new Set<() => void>();
  private _version = 0;

  subscribe = (listener: () => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  protected notify() {
    this._version++;
    this._listeners.forEach((l) => l());
  }

  get version() {
    return this._version;
  }
}

/** Redraws the component whenever the object notifies. */
export function useObserved<T extends Observable>(target: T): T {
  useSyncExternalStore(
    target.subscribe,
    () => target.version,
    () => target.version,
  );
  return target;
}
