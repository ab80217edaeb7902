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

/**
 * A value read from the object, the component redrawn only when that value changes (compared with
 * `Object.is`, so `read` gives a plain value or the object's own, not a new one each time).
 */
export function useObservedValue<T extends Observable, V>(target: T, read: (target: T) => V): V {
  const value = () => read(target);
  return useSyncExternalStore(target.subscribe, value, value);
}
