import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

/** Every page of the root stack and what it is opened with. */
export type RootStackParamList = {
  _Start: undefined;
};

/** The one navigation stack of the app, reachable from outside any screen. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Pushes a page from outside a screen (a notification tap, a link, the update dialog).
 * Does nothing while the navigation container does not exist.
 */
export function pushPage<K extends keyof RootStackParamList>(
  name: K,
  ...params: RootStackParamList[K] extends undefined ? [] : [RootStackParamList[K]]
): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.dispatch(StackActions.push(name, params[0]));
  return true;
}
