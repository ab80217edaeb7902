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

const notFollowing = () => () => {};

/**
 * Redraws the component whenever the object notifies; while `follow` is false it is not drawn
 * again for the object's changes, and it is drawn once when following starts again.
 */
export function useObserved<T extends Observable>(target: T, follow = true): T {
  const version = () => (follow ? target.version : -1);
  useSyncExternalStore(follow ? target.subscribe : notFollowing, version, version);
  return target;
}
