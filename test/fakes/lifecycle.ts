import type {
  LifecycleListener,
  LifecycleState,
  SubscribeLifecycle,
} from '../../src/platform/lifecycle';

/** The app's foreground and background changes, delivered when the test says so. */
export class FakeLifecycle {
  readonly listeners = new Set<LifecycleListener>();

  subscribe: SubscribeLifecycle = (listener) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  emit(state: LifecycleState) {
    this.listeners.forEach((l) => l(state));
  }
}
